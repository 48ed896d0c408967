/*
 * Draws the ask flow as one page whose view follows the controller's `step`: welcome, animal,
 * paint, loading, result. The views keep no state of their own; name, type, animal, drawing and
 * answer live in `AskController`, so they outlast the view that set them. Taps write to the
 * controller, and the observer components redraw from it. Moving on is gated twice: the animal
 * view asks `checkSelect`, and the paint view checks membership, uses left and a drawing before it
 * requests an answer. The pay and login sheets open over the current step without changing it.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../common/theme/theme';
import { AskController, AskPageStep } from '../controller/ask_controller';
import { PayController } from '../controller/pay_controller';
import { Container } from '../core/container';
import type { AskTypeObject } from '../model/ask_type_object';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { showToast } from '../utils/toast';
import { BackgroundImage } from '../widget/background_image';
import { CustomDialog } from '../widget/custom_dialog';
import { useBack } from '../widget/use_back';
import { useRouteKey } from '../core/route_scope';
import { ImageView } from '../widget/image_view';
import { Text } from '../widget/text';
import { TextInput } from '../widget/text_input';
import { firstChars } from '../widget/text_editing_controller';
import { showLoginSheet } from './login_page';
import { NewCanvasPage } from './new_canvas_page';
import { REST_TEXT } from './vevud_result_page';
import { VipPage } from './vip_page';
import { AppColors } from '../common/theme/colors';

/**
 * Limit for the name in characters, applied in the field's change handler, so typed and pasted
 * text are cut alike.
 */
const NAME_MAX = 10;
const white = (style: object) => AppTheme.withColor(style, AppColors.white);

/**
 * The caller's `style` comes after the base style and wins: `styles.half`, for one, replaces the
 * side padding of 24 with 0. Without `readerLabel` the `aria-label` stays undefined and the
 * visible text serves as the name.
 */
function BlackButton({
  label,
  onPress,
  testID,
  style,
  readerLabel,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  style?: object;
  /** Replaces the visible text for screen readers. */
  readerLabel?: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={readerLabel}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={white(AppTheme.textStyleBold16)}>{label}</Text>
    </Pressable>
  );
}

/** Centred text with double line height. */
function DoubleText({ children, style }: { children: string; style?: object }) {
  return <Text style={[AppTheme.textStyle14, styles.double, style]}>{children}</Text>;
}

/** The welcome view's text and button: the home shell's first screen for a signed-in user. */
export const ASK_WELCOME_TEXT =
  '一段文案介绍引言\n…\n你和他的故事？\n你的他的是否还有缘分？\n你最不满意现在的什么？\n如果时光再来一次\n你和他的又会\n…';
export const ASK_START_LABEL = '体验流程';

/**
 * A plain function that `AskPage` calls while rendering, not a component: a hook added here would
 * run as a hook of `AskPage`, and only on the welcome step, which breaks React's rule of a fixed
 * hook order.
 */
function _welcomeWidget(c: AskController) {
  const start = () => {
    // Login is read at the tap, not at render, so a user who has signed in since the view was
    // drawn goes straight on. Signed out, the login sheet opens and the step stays at welcome; the
    // tap is not repeated afterwards by this handler.
    if (SpUtil.getBool('isLogin')) {
      c.hasShowWelcome();
      c.setStep(AskPageStep.animal);
    } else {
      showLoginSheet();
    }
  };
  return (
    <ScrollView testID="ask-welcome" contentContainerStyle={styles.column}>
      <BackgroundImage url="bg_ask_wel_t.png" style={styles.welcomePanel}>
        <DoubleText>{ASK_WELCOME_TEXT}</DoubleText>
      </BackgroundImage>
      <ImageView url="bg_ask_wel_c.png" width={240} height={160} boxFit="contain" />
      <BlackButton
        testID="ask-start"
        label={ASK_START_LABEL}
        onPress={start}
        style={styles.mainButton}
      />
    </ScrollView>
  );
}

/**
 * Decides which row is highlighted. Equal ids count as the same type, so a choice with id 2 still
 * matches the new record with id 2 after a reload. Records without an id match by identity alone;
 * comparing two undefined ids would otherwise mark every such row as chosen.
 */
function isChosen(t: AskTypeObject, chosen: AskTypeObject | null): boolean {
  if (chosen === null) return false;
  // a reloaded list holds new records of the same types
  return t === chosen || (t.id !== undefined && t.id === chosen.id);
}

/** The question types, the chosen one on a highlight; a tap chooses and closes. */
const TypeSheet = observer(function TypeSheet({ c }: { c: AskController }) {
  // Closes the sheet once a type is picked; `choose` calls it last, after the choice is stored and
  // checked.
  const back = useBack();
  const choose = (t: AskTypeObject) => {
    c.setSelectType(t);
    c.checkSelect(false);
    back();
  };
  return (
    <View
      testID="ask-type-sheet"
      style={styles.typeSheet}
      role="radiogroup"
      aria-label="你想了解TA的什么？"
    >
      {c.typeList.map((t, i) => {
        // The same row content goes into either the highlighted or the plain wrapper; both use
        // `styles.typeRow`, so the row keeps its height of 52 when the choice moves.
        const row = <Text style={[AppTheme.textStyle16, styles.typeRowText]}>{t.title ?? ''}</Text>;
        return (
          <Pressable
            key={t.id ?? i}
            testID={`ask-type-row-${i}`}
            role="radio"
            aria-checked={isChosen(t, c.selectType)}
            onPress={() => choose(t)}
          >
            {isChosen(t, c.selectType) ? (
              <BackgroundImage
                testID="ask-type-row-selected"
                url="bg_choose_r.png"
                style={styles.typeRow}
              >
                {row}
              </BackgroundImage>
            ) : (
              <View style={styles.typeRow}>{row}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The field is controlled: its value is read back from the controller, so a text cut to ten
 * characters there is also what the user sees. As an observer of its own it redraws on each
 * keystroke.
 */
const NameField = observer(function NameField({ c }: { c: AskController }) {
  return (
    <BackgroundImage url="bg_choose_r.png" style={styles.choice}>
      <TextInput
        testID="ask-name"
        aria-label="你会怎么称呼TA？"
        value={c.nameController.text}
        onChangeText={(t) => {
          // a pasted text keeps its first characters
          c.nameController.setText(firstChars(t, NAME_MAX));
          // Runs after the new text is stored, so the check sees it; the main button's label
          // follows `canNext`.
          c.checkSelect(false);
        }}
        placeholder="你会怎么称呼TA？"
        placeholderTextColor={AppColors.grey}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={[AppTheme.textStyle16, styles.nameInput]}
      />
    </BackgroundImage>
  );
});

/**
 * Collects the three choices (name, type, animal). Each handler stores its choice first and then
 * calls `checkSelect(false)`; `checkSelect(true)` is kept for the main button, where a missing
 * choice is reported to the user.
 */
const AnimalView = observer(function AnimalView({ c }: { c: AskController }) {
  const { width } = useWindowDimensions();
  // A third of the width after 60 is taken off, with the width capped at 500. A window 390 wide
  // gives (390 - 60) / 3 = 110, so three cells take 330 of the 350 that the column's side padding
  // leaves. At 500 and above a cell stays at about 146.7. The picture is 34 smaller than its cell,
  // which leaves room for the name below it.
  const cell = (Math.min(width, 500) - 60) / 3;
  // Read during render because it is a hook; `openTypes` uses the value later, after its wait,
  // when a hook could not be called.
  const page = useRouteKey();
  const openTypes = async () => {
    // A list that is already there opens the sheet without a request. An empty one is loaded
    // first, and if `getTypeList` reports failure no sheet is shown, since it would have no rows.
    if (c.typeList.length === 0 && !(await c.getTypeList())) return;
    // the sheet belongs to this page, also when the list came in after the user went on
    CustomDialog.showBottomSheet(<TypeSheet c={c} />, '你想了解TA的什么？', page);
  };
  return (
    <ScrollView testID="ask-animal" contentContainerStyle={styles.column}>
      <NameField c={c} />
      <Pressable
        testID="ask-type"
        role="button"
        aria-label={
          c.selectType === null
            ? '你想了解TA的什么？'
            : `你想了解TA的什么？ ${c.selectType.title ?? ''}`
        }
        style={styles.stretch}
        onPress={() => void openTypes()}
      >
        <BackgroundImage url="bg_choose_r.png" style={styles.choice}>
          {c.selectType === null ? (
            <Text style={[AppTheme.withColor(AppTheme.textStyle16, AppColors.grey), styles.center]}>
              你想了解TA的什么？
            </Text>
          ) : (
            <Text
              style={[AppTheme.withColor(AppTheme.textStyle16, AppColors.black), styles.center]}
            >
              {c.selectType.title ?? ''}
            </Text>
          )}
        </BackgroundImage>
      </Pressable>
      <Text style={[AppTheme.textStyleBold16, styles.center, styles.animalTitle]}>
        {'如果用一种动物描述对方\n你会认为ta是地球上的什么动物'}
      </Text>
      <ScrollView
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        nestedScrollEnabled
        role="radiogroup"
        aria-label="TA是什么动物"
      >
        {c.animalList.map((a, i) => (
          <Pressable
            key={a.name}
            testID={`ask-animal-${i}`}
            role="radio"
            aria-checked={i === c.selectAnimal}
            aria-label={a.name}
            accessibilityState={{ selected: i === c.selectAnimal }}
            style={[styles.animalCell, { width: cell, height: cell }]}
            onPress={() => {
              // The index is the animal's place in `animalList`; the same index decides the
              // checked state and which of the two pictures is drawn.
              c.setSelectAnimal(i);
              c.checkSelect(false);
            }}
          >
            <ImageView
              url={i === c.selectAnimal ? a.selectedImage : a.image}
              size={cell - 34}
              boxFit="contain"
            />
            <Text style={AppTheme.textStyle14}>{a.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <BlackButton
        testID="ask-next"
        label={c.canNext ? '下一步' : '询问我和TA'}
        style={styles.mainButton}
        onPress={() => {
          // The step changes only when every choice passes the check. With the name missing, for
          // example, the user gets the toast asking for it and stays on this view.
          if (c.checkSelect(true)) c.setStep(AskPageStep.paint);
        }}
      />
    </ScrollView>
  );
});

/** The send button's gates: membership, a use left, a drawing. */
function _send(c: AskController): void {
  // The first gate that fails decides the outcome, so its order is what the user sees: a
  // non-member gets the membership sheet even with an empty canvas, and a member with 0 uses gets
  // the product sheet even with a finished drawing.
  if (!GlobalService.isVip) {
    VipPage.show();
  } else if (c.perksCount <= 0) {
    // The lookup is made only when the controller is registered; a page shown without one ignores
    // the tap.
    if (Container.isRegistered(PayController)) {
      void Container.find(PayController).showPayDialog({ title: '询问次数不足' });
    }
  } else if (!c.canvasController.hasPath()) {
    showToast('请绘制图像');
  } else {
    // The step changes before the request starts, so the paint view and its send button are gone
    // while the answer is on its way and a second tap cannot send again. The promise is not
    // awaited here; what follows, including the return to the paint view after a failure, is left
    // to the controller.
    c.setStep(AskPageStep.loading);
    void c.getAboutContent();
  }
}

/** The send button as a reader hears it: what it does, and why it cannot send yet. */
function _sendReaderLabel(vip: boolean, perksCount: number): string {
  // Follows the same order as the gates in `_send`: membership first, then uses. A member with 0
  // uses hears "询问次数不足", while a non-member hears about membership whatever the count is.
  if (!vip) return '开通会员，会员才能发射信息';
  if (perksCount <= 0) return '发射信息，询问次数不足';
  return '发射信息，先在画板上绘制';
}

const PaintView = observer(function PaintView({ c }: { c: AskController }) {
  // Read inside the observer, so the count line, the button's label and its spoken name change
  // together when membership arrives while the view is open.
  const vip = GlobalService.isVip;
  return (
    <View testID="ask-paint" style={styles.paint}>
      <DoubleText>{'画一个你想表达的文字\n或者是一个数字 如果都无法描述\n可以任意勾勒'}</DoubleText>
      {vip ? (
        <Text testID="ask-count" style={[AppTheme.textStyle12, styles.center]}>
          {`*连接次数：${c.perksCount}次`}
        </Text>
      ) : null}
      <BackgroundImage url="bg_vevud_paint.png" style={styles.drawArea}>
        <View style={styles.canvasClip}>
          <NewCanvasPage controller={c.canvasController} />
        </View>
      </BackgroundImage>
      <View style={styles.buttonRow}>
        <Pressable
          testID="ask-redraw"
          role="button"
          style={[styles.half, styles.outlined]}
          onPress={() => c.canvasController.reset()}
        >
          <Text style={AppTheme.withColor(AppTheme.textStyleBold16, AppColors.black)}>
            重新绘制
          </Text>
        </Pressable>
        <BlackButton
          testID="ask-send"
          label={vip ? '发射信息' : '🔒开通会员'}
          readerLabel={_sendReaderLabel(vip, c.perksCount)}
          style={styles.half}
          onPress={() => _send(c)}
        />
      </View>
    </View>
  );
});

/**
 * Holds no control, so the user cannot leave the step from this view; the controller moves it on.
 * Like the welcome view it is called as a plain function and must not use hooks.
 */
function _loadingWidget() {
  return (
    <View testID="ask-loading" style={styles.centerFill}>
      <DoubleText>{'稍等\n你描绘的对方信息在传输中\n…'}</DoubleText>
      <ImageView url="gif_ask_loading.gif" width={220} height={220} boxFit="contain" />
    </View>
  );
}

/**
 * Shows the answer held by the controller. `REST_TEXT` steps in when there is no answer or its
 * text is null or undefined; an empty text is kept as it is.
 */
const ResultView = observer(function ResultView({ c }: { c: AskController }) {
  const text = c.content?.content ?? REST_TEXT;
  return (
    <View testID="ask-result" style={styles.paint}>
      <Text style={[AppTheme.textStyleBold20, styles.center]}>-询问结果-</Text>
      <BackgroundImage url="bg_ask_result.png" style={styles.resultPanel}>
        <ScrollView contentContainerStyle={styles.resultContent}>
          <DoubleText>{text}</DoubleText>
        </ScrollView>
      </BackgroundImage>
      <BlackButton
        testID="ask-confirm"
        label="确定"
        style={styles.mainButton}
        onPress={() => {
          // Drops the shown answer before going back, so that it is not left over for the next
          // question. The step and the choices are then reset by `toFirstPage`, which leads to an
          // empty animal view once the welcome view has been seen.
          c.setContent(null);
          c.toFirstPage();
        }}
      />
    </View>
  );
});

/** The ask flow, one view per step. */
export const AskPage = observer(function AskPage() {
  // Taken from the controller's own accessor, so the page expects `AskController` to be registered
  // before it renders.
  const c = AskController.to;
  const insets = useSafeAreaInsets();
  let view: React.ReactNode;
  // Reading `step` here makes a step change redraw the page. Views with hooks or observed values
  // of their own are elements, so a change of name or count redraws that view by itself. Changing
  // the step unmounts the old view, which is why the drawing is kept in the controller's
  // `canvasController`.
  switch (c.step) {
    case AskPageStep.welcome:
      view = _welcomeWidget(c);
      break;
    case AskPageStep.animal:
      view = <AnimalView c={c} />;
      break;
    case AskPageStep.paint:
      view = <PaintView c={c} />;
      break;
    case AskPageStep.loading:
      view = _loadingWidget();
      break;
    case AskPageStep.result:
      view = <ResultView c={c} />;
      break;
  }
  // The safe-area inset is added to a fixed 30, so content clears a status bar or notch: an inset
  // of 47 gives a top padding of 77.
  return (
    <View testID="ask-page" style={[styles.page, { paddingTop: insets.top + 30 }]}>
      {view}
    </View>
  );
});

/**
 * Some sizes depend on each other. The animal grid scrolls inside the page's own scroll view, so
 * it needs its fixed height of 350 and `flexGrow: 0`; otherwise it could grow with its content and
 * not scroll. `resultContent` does the opposite with `flexGrow: 1`: a short answer is centred in
 * the panel, while a long one grows past it and scrolls. The name field shares the height of 52
 * with its background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  center: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  double: { textAlign: 'center', lineHeight: 28 },
  welcomePanel: { alignSelf: 'stretch', paddingVertical: 24, paddingHorizontal: 16 },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  mainButton: { alignSelf: 'stretch', marginTop: 24 },
  choice: {
    alignSelf: 'stretch',
    height: 52,
    justifyContent: 'center',
    marginBottom: 16,
    minWidth: 280,
  },
  // positioned, so that on the web it lies above the background picture
  nameInput: { textAlign: 'center', height: 52, paddingHorizontal: 16, position: 'relative' },
  animalTitle: { marginVertical: 12, lineHeight: 24 },
  grid: { height: 350, alignSelf: 'stretch', flexGrow: 0 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  animalCell: { alignItems: 'center', justifyContent: 'center' },
  typeSheet: { paddingVertical: 16 },
  typeRow: { alignSelf: 'stretch', height: 52, justifyContent: 'center' },
  typeRowText: { textAlign: 'center', color: AppColors.black },
  paint: { flex: 1, paddingHorizontal: 20, paddingBottom: 20, justifyContent: 'center' },
  drawArea: { flex: 1, marginVertical: 16 },
  canvasClip: { flex: 1, borderRadius: 180, overflow: 'hidden' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 20 },
  // Equal halves: a flex item's padding and border come on top of its share of
  // the row, so both buttons carry the same ones (no padding, a 1 px black border).
  half: { flex: 1, paddingHorizontal: 0, borderWidth: 1, borderColor: AppColors.black },
  outlined: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  resultPanel: { flex: 1, marginTop: 16, paddingHorizontal: 24, paddingVertical: 24 },
  resultContent: { flexGrow: 1, justifyContent: 'center' },
});
