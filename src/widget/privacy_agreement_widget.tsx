import React from 'react';
import { Pressable, StyleSheet, View, type TextProps, type TextStyle } from 'react-native';
import { normalBase } from '../common/theme/theme';
import { webBaseUrl } from '../config';
import { Nav } from '../core/navigation';
import { CheckMark } from './check_mark';
import { Text } from './text';
import { AppColors } from '../common/theme/colors';

// The agreement line: a sentence whose marked words open the agreement pages
// in the web view, optionally behind a round check box.

type FontWeight = NonNullable<TextStyle['fontWeight']>;

export interface AgreementTextInit {
  text: string;
  /** Page opened when the part is tapped. */
  url?: string;
  color?: string;
  fontWeight?: FontWeight;
}

/** One part of the line: a marked word, or (without url, colour or weight) plain text. */
export class AgreementText implements AgreementTextInit {
  readonly text: string;
  readonly url?: string;
  readonly color?: string;
  readonly fontWeight?: FontWeight;

  constructor(init: AgreementTextInit) {
    this.text = init.text;
    this.url = init.url;
    this.color = init.color;
    this.fontWeight = init.fontWeight;
  }
}

/** The user agreement: the web host's root page. */
export function userAgreementUrl(): string {
  return webBaseUrl();
}

/** The privacy policy: the web host's root page at "#/daymark". */
export function privacyPolicyUrl(): string {
  return webBaseUrl() + '#/daymark';
}

export interface CustomTextSpan {
  text: string;
  style: TextStyle;
  /** Present when a tap on the span opens this page. */
  url?: string;
}

/** Cuts [text] into plain parts and the marked words of [agreements], in order. */
export function splitAgreementText(
  text: string,
  agreements: readonly AgreementTextInit[],
): AgreementTextInit[] {
  let rest = text;
  const parts: AgreementTextInit[] = [];
  for (const entry of agreements) {
    if (rest === '') break;
    if (!rest.includes(entry.text)) continue;
    const pieces = rest.split(entry.text);
    if (pieces.length > 0 && pieces[0] !== entry.text) {
      parts.push({ text: pieces[0] });
      rest = rest.replace(pieces[0], '');
    }
    parts.push(entry);
    rest = rest.replace(entry.text, '');
  }
  if (agreements.length > 0 && rest !== '') parts.push({ text: rest });
  return parts;
}

/** The styled spans of the line; a span with a url opens it in the web view when tapped. */
export function getCustomTextSpanList(
  text: string,
  agreements: readonly AgreementTextInit[],
  fontSize: number,
  defaultColor: string = AppColors.grey,
): CustomTextSpan[] {
  const parts = splitAgreementText(text, agreements);
  if (parts.length === 0) {
    return [{ text, style: { ...normalBase, fontSize, color: defaultColor } }];
  }
  return parts.map((part) => {
    const span: CustomTextSpan = {
      text: part.text,
      style: {
        ...normalBase,
        fontSize,
        color: part.color ?? defaultColor,
        fontWeight: part.fontWeight ?? '400',
        textDecorationLine: 'none',
      },
    };
    if (part.url) span.url = part.url;
    return span;
  });
}

export interface PrivacyAgreementWidgetProps {
  text: string;
  agreements: readonly AgreementTextInit[];
  fontSize: number;
  defaultColor?: string;
  /** When given, a round check box in front of the text shows this value (the owner's). */
  isAgree?: boolean;
  /** Receives the check box's new value; the owner stores it. */
  onChanged?: (value: boolean) => void;
  testID?: string;
}

function CheckBox({
  checked,
  label,
  onChanged,
}: {
  checked: boolean;
  /** The line's text, which says what is agreed to. */
  label: string;
  onChanged?: (value: boolean) => void;
}) {
  return (
    <Pressable
      testID="agreement-check"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      hitSlop={8}
      onPress={() => onChanged?.(!checked)}
      style={[styles.box, checked ? styles.boxOn : styles.boxOff]}
    >
      {checked ? <CheckMark /> : null}
    </Pressable>
  );
}

/** Enter opens a link reached with the keyboard (web preview); a tap or a reader's double tap is onPress. */
function linkKeys(open: () => void): TextProps {
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      open();
    },
  } as TextProps;
}

export function PrivacyAgreementWidget({
  text,
  agreements,
  fontSize,
  defaultColor = AppColors.grey,
  isAgree,
  onChanged,
  testID = 'agreement-line',
}: PrivacyAgreementWidgetProps): React.JSX.Element {
  const spans = getCustomTextSpanList(text, agreements, fontSize, defaultColor);
  let linkIndex = 0;
  const body = (
    <Text
      testID={`${testID}-text`}
      style={isAgree !== undefined ? styles.textNatural : styles.textFill}
    >
      {spans.map((span, i) => {
        const url = span.url;
        if (!url) {
          return (
            <Text key={i} style={span.style}>
              {span.text}
            </Text>
          );
        }
        const open = () => void Nav.toNamed('/webView', { url });
        return (
          <Text
            key={i}
            testID={`agreement-link-${linkIndex++}`}
            role="link"
            style={span.style}
            onPress={open}
            {...linkKeys(open)}
          >
            {span.text}
          </Text>
        );
      })}
    </Text>
  );
  return (
    <View testID={testID} style={isAgree !== undefined ? styles.rowCentred : styles.rowStart}>
      {isAgree !== undefined ? (
        <CheckBox checked={isAgree} label={text} onChanged={onChanged} />
      ) : null}
      {body}
    </View>
  );
}

/** The styled parts of an agreement line, reachable from the widget itself. */
PrivacyAgreementWidget.getCustomTextSpanList = getCustomTextSpanList;

const styles = StyleSheet.create({
  rowCentred: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  rowStart: { flexDirection: 'row', justifyContent: 'flex-start', alignSelf: 'stretch' },
  textNatural: { flexShrink: 1 },
  textFill: { flex: 1 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginTop: 2,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: AppColors.black },
  boxOff: { borderWidth: 2, borderColor: AppColors.checkBoxOutline },
});
