/*
 * Checks how an agreement sentence is cut into plain and linked spans, and how the rendered line
 * reacts to taps. The table cases go through a helper that reduces each span to four values, so
 * that whole results can be compared. The rendering tests replace navigation with a spy and play
 * the owner of the check box value themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Nav } from '../core/navigation';
import {
  AgreementText,
  getCustomTextSpanList,
  PrivacyAgreementWidget,
  privacyPolicyUrl,
  userAgreementUrl,
} from './privacy_agreement_widget';

/**
 * Holds each marked word once with plain text before, between and after them, which gives five
 * spans; the line breaks must survive in the last one.
 */
const consent =
  'Vevud*重视与保障您的个人隐私，我们依据最新的监管要求更新了《用户协议》和《隐私政策》，特向您说明如下：\n\n' +
  '1.为了更好地体验部分功能，您可以自行选择开启所需的权限，您可以在信息的使用和第三方sdk中了解到权限的详细应用说明；\n\n' +
  '2.我们会采取业界先进的安全措施保护您的信息安全；\n\n' +
  '3.未经您同意，我们不会从第三方处获取、共享或向其提供您的信息。';

/**
 * The two entries have different urls, so a test can tell which link was opened.
 */
const user = new AgreementText({
  text: '《用户协议》',
  url: 'https://h5.test/',
  color: '#333333',
  fontWeight: '500',
});
const privacy = new AgreementText({
  text: '《隐私政策》',
  url: 'https://h5.test/#/daymark',
  color: '#333333',
  fontWeight: '500',
});

/** A span as [text, url or "-", colour, weight]. */
function shape(text: string, agreements: AgreementText[]) {
  // Goes through the function attached to the widget, so that this way of reaching it is covered
  // as well. The grey is passed in here, while the tests calling the function directly rely on its
  // default.
  return PrivacyAgreementWidget.getCustomTextSpanList(text, agreements, 17, '#999999').map((s) => [
    s.text,
    s.url ?? '-',
    s.style.color,
    s.style.fontWeight,
  ]);
}

describe('getCustomTextSpanList', () => {
  // Entries are searched for in list order, each in the text left after the previous match. With
  // user first, "A《隐私政策》B《用户协议》C" gives up everything before 《用户协议》 as one plain piece; only "C"
  // is left, so the privacy entry finds nothing. With no entries the splitter returns no parts and
  // the fallback span sets no weight, so the expected "400" has to come from the base style.
  it.each([
    {
      name: 'the consent text',
      text: consent,
      agreements: [user, privacy],
      spans: [
        ['Vevud*重视与保障您的个人隐私，我们依据最新的监管要求更新了', '-', '#999999', '400'],
        ['《用户协议》', 'https://h5.test/', '#333333', '500'],
        ['和', '-', '#999999', '400'],
        ['《隐私政策》', 'https://h5.test/#/daymark', '#333333', '500'],
        [consent.slice(consent.indexOf('，特向您说明如下：')), '-', '#999999', '400'],
      ],
    },
    {
      name: 'the login line, ending on a marked word',
      text: '已阅读并同意Vevud平台的《用户协议》和《隐私政策》',
      agreements: [user, privacy],
      spans: [
        ['已阅读并同意Vevud平台的', '-', '#999999', '400'],
        ['《用户协议》', 'https://h5.test/', '#333333', '500'],
        ['和', '-', '#999999', '400'],
        ['《隐私政策》', 'https://h5.test/#/daymark', '#333333', '500'],
      ],
    },
    {
      name: 'no entries: the whole text, plain',
      text: '一段文字',
      agreements: [],
      spans: [['一段文字', '-', '#999999', '400']],
    },
    {
      name: 'a text starting with a marked word: an empty plain part first',
      text: '《用户协议》说明',
      agreements: [user],
      spans: [
        ['', '-', '#999999', '400'],
        ['《用户协议》', 'https://h5.test/', '#333333', '500'],
        ['说明', '-', '#999999', '400'],
      ],
    },
    {
      name: 'a marked word that is absent is skipped',
      text: '请阅读《隐私政策》',
      agreements: [user, privacy],
      spans: [
        ['请阅读', '-', '#999999', '400'],
        ['《隐私政策》', 'https://h5.test/#/daymark', '#333333', '500'],
      ],
    },
    {
      name: 'no marked word found: the text as one plain part',
      text: '没有链接',
      agreements: [user],
      spans: [['没有链接', '-', '#999999', '400']],
    },
    {
      name: 'only the first occurrence becomes a link',
      text: '《用户协议》与《用户协议》',
      agreements: [user],
      spans: [
        ['', '-', '#999999', '400'],
        ['《用户协议》', 'https://h5.test/', '#333333', '500'],
        ['与《用户协议》', '-', '#999999', '400'],
      ],
    },
    {
      name: 'entries out of text order: the earlier word went with the first piece',
      text: 'A《隐私政策》B《用户协议》C',
      agreements: [user, privacy],
      spans: [
        ['A《隐私政策》B', '-', '#999999', '400'],
        ['《用户协议》', 'https://h5.test/', '#333333', '500'],
        ['C', '-', '#999999', '400'],
      ],
    },
  ])('$name', ({ text, agreements, spans }) => {
    // Compares the full list, so an extra, missing or reordered span fails the case, the empty
    // leading one included.
    expect(shape(text, agreements)).toEqual(spans);
  });

  it('spans use the Dream base at the given size, without underline', () => {
    const [plain, link] = getCustomTextSpanList('看《用户协议》', [user], 10);
    expect(plain.style).toMatchObject({
      fontFamily: 'Dream',
      fontSize: 10,
      color: '#999999',
      textDecorationLine: 'none',
    });
    expect(link.style).toMatchObject({ fontFamily: 'Dream', fontSize: 10, color: '#333333' });
  });

  it('a marked word without a url is styled but not a link', () => {
    const bold = new AgreementText({ text: '重要', fontWeight: '700' });
    const spans = getCustomTextSpanList('很重要', [bold], 12);
    // "很重要" is cut into "很" and "重要", so the marked word is at index 1.
    expect(spans[1]).toMatchObject({ text: '重要', style: { fontWeight: '700' } });
    expect(spans[1].url).toBeUndefined();
  });
});

describe('PrivacyAgreementWidget', () => {
  it('agreement urls are the web host root and its "#/daymark" page', () => {
    expect(privacyPolicyUrl()).toBe(userAgreementUrl() + '#/daymark');
    // The trailing slash matters because the privacy url is joined to this one without adding a
    // separator.
    expect(userAgreementUrl()).toMatch(/^https?:\/\/[^/]+.*\/$/);
  });

  it('a tapped link opens "/webView" with its url; plain text does nothing', () => {
    // The spy resolves at once, so a press is recorded without any page being opened.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    render(<PrivacyAgreementWidget text={consent} agreements={[user, privacy]} fontSize={17} />);
    // No isAgree was passed, and that alone leaves the check box out.
    expect(screen.queryByTestId('agreement-check')).toBeNull();

    // Link ids count only the spans that have a url: the privacy policy is the fourth span but the
    // second link, hence 1.
    fireEvent.press(screen.getByTestId('agreement-link-1'));
    expect(toNamed).toHaveBeenCalledWith('/webView', { url: 'https://h5.test/#/daymark' });
    fireEvent.press(screen.getByTestId('agreement-link-0'));
    expect(toNamed).toHaveBeenLastCalledWith('/webView', { url: 'https://h5.test/' });
    fireEvent.press(screen.getByText('和'));
    // Still the two calls from the links, so the press on "和" added none.
    expect(toNamed).toHaveBeenCalledTimes(2);
    toNamed.mockRestore();
  });

  it("the check box shows its owner's value and reports toggles to the owner", () => {
    const changes: boolean[] = [];
    // Builds the same line for either value, so rerendering changes only what the owner passes
    // down.
    const line = (isAgree: boolean) => (
      <PrivacyAgreementWidget
        text="已阅读并同意Vevud平台的《用户协议》和《隐私政策》"
        agreements={[user, privacy]}
        fontSize={10}
        isAgree={isAgree}
        onChanged={(v) => changes.push(v)}
      />
    );
    const { rerender } = render(line(false));
    const name = '已阅读并同意Vevud平台的《用户协议》和《隐私政策》';
    // The box takes the whole sentence as its accessible name, so it is found by that name and its
    // checked state together.
    fireEvent.press(screen.getByRole('checkbox', { name, checked: false }));
    expect(changes).toEqual([true]);
    // the owner stores the value; until then the box keeps showing the owner's
    expect(screen.getByRole('checkbox', { name, checked: false })).toBeTruthy();
    rerender(line(true));
    fireEvent.press(screen.getByRole('checkbox', { name, checked: true }));
    // Each press reports the opposite of the value shown: false gave true, and after the rerender
    // true gave false.
    expect(changes).toEqual([true, false]);
  });
});
