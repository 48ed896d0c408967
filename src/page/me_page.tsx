/*
 * Draws one scrolling screen from a single MeController, which MePage fetches and hands down as
 * the prop c. Taps call the controller's setters and toggles, and the observer components that
 * read the changed values render again, so parts are swapped without callbacks between siblings.
 * Texts come from c.mineContent, whose fields are optional throughout, so an absent one is drawn
 * as an empty string. GlobalService.isVip chooses between member texts and a way into VipPage, and
 * the share buttons pass their text on to MeSharePage.showMe.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from '../widget/svg';
import { useFont } from '../common/theme/fonts';
import { AppTheme } from '../common/theme/theme';
import { MeController, MePageStep } from '../controller/me_controller';
import { Nav } from '../core/navigation';
import { GlobalService } from '../service/global_service';
import { TimeUtils } from '../utils/time_util';
import { avatarOf } from '../widget/avatar';
import { BackgroundImage } from '../widget/background_image';
import { ImageView } from '../widget/image_view';
import { Text } from '../widget/text';
import { firstChars } from '../widget/text_editing_controller';
import { MeSharePage, SharePageType } from './me_share_page';
import { VipPage } from './vip_page';
import { MediumWidgetPreview } from './widget_page';
import { AppColors } from '../common/theme/colors';

// The self page: avatar and profile, the tabs today / tomorrow / widget, and
// the guide and reminders sections. Member parts follow GlobalService.isVip
// as it changes, so a purchase unlocks them in place.

const PADDING = 20;

/**
 * Tabs walks this list twice, once for the labels and once for the marks under them, so the order
 * here is the left-to-right order of both rows. The step also serves as React key and as testID
 * suffix, so it must differ between entries.
 */
const TABS: ReadonlyArray<{ step: MePageStep; label: string }> = [
  { step: MePageStep.today, label: '今日' },
  { step: MePageStep.tomorrow, label: '明日' },
  { step: MePageStep.widget, label: '小组件' },
];

/**
 * Width left for content inside the page's side padding. It is a hook, so callers must run it
 * before any early return or branch.
 */
function useContentWidth(): number {
  // The cap applies before the padding comes off: a 390 wide window gives 390 - 40 = 350, and an
  // 800 wide one gives 560 - 40 = 520. The 2 * PADDING has to match the horizontal padding in
  // styles.content.
  return Math.min(useWindowDimensions().width, 560) - 2 * PADDING;
}

/** A picture fitted to [width], kept at its own proportions. */
function Picture({ url, width, ratio }: { url: string; width: number; ratio: number }) {
  // The ratio is height over width. A width of 350 with 450 / 1005 gives 156.7, rounded to a
  // height of 157; the width itself is passed on unrounded.
  return <ImageView url={url} width={width} height={Math.round(width * ratio)} />;
}

/**
 * Filled text button. Its style array is read left to right with later entries winning, so the
 * shape must follow the base style, and the pressed style comes last to dim either shape.
 */
function BlackButton({
  label,
  name = label,
  testID,
  onPress,
  pill,
}: {
  label: string;
  /** What a reader says, when the visible text holds a picture character. */
  name?: string;
  testID: string;
  onPress: () => void;
  /**
   * Swaps the corner radius of 10 for 22 and widens the side padding from 18 to 28.
   */
  pill?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={name}
      onPress={onPress}
      style={({ pressed }) => [
        styles.black,
        pill ? styles.pill : styles.rounded,
        pressed && styles.pressed,
      ]}
    >
      <Text style={AppTheme.withColor(AppTheme.textStyle14, AppColors.white)}>{label}</Text>
    </Pressable>
  );
}

/**
 * A picture-only button, dimmed while pressed. The hitSlop of 8 on each side lets the default 24
 * icon take touches over 40 by 40 without moving its neighbours.
 */
function IconButton({
  url,
  label,
  testID,
  onPress,
  size = 24,
}: {
  url: string;
  /**
   * Never drawn: it is the only name a screen reader has for the button.
   */
  label: string;
  testID: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <ImageView url={url} size={size} boxFit="contain" />
    </Pressable>
  );
}

/** The collapse control: an upward chevron in a filled circle. */
function CollapseButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  // The drawing is hidden from screen readers, so the Pressable's own label is the one thing
  // announced. The path starts at (9, 18), rises to (15, 12) and falls to (21, 18), and it must
  // come after the circle to be painted over it.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label="收起"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Svg width={30} height={30} viewBox="0 0 30 30" aria-hidden>
        <Circle cx={15} cy={15} r={15} fill={AppColors.black} />
        <Path
          d="M9 18 L15 12 L21 18"
          stroke={AppColors.white}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * Shared by the unlock button of the tomorrow tab and by LockPanel. As a function without
 * parameters it also keeps the press event from reaching VipPage.show as an argument.
 */
function openVip(): void {
  VipPage.show();
}

const Header = observer(function Header() {
  const user = GlobalService.userValue;
  // The array has three entries whatever is missing, so the joined line keeps both separators:
  // without a user it reads as two bars with nothing around them. The nickname goes through
  // firstChars with 5 to keep the line short.
  const parts = [user ? user.sex : '', user?.birthday ?? '', firstChars(user?.nick_name ?? '', 5)];
  return (
    <View style={styles.header}>
      <Pressable
        testID="me-avatar"
        role="button"
        aria-label="设置"
        onPress={() => void Nav.toNamed('/setting')}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <ImageView
          url={avatarOf(user)}
          size={86}
          isCircle
          borderWidth={2}
          borderColor={AppColors.black}
        />
      </Pressable>
      <Text
        testID="me-profile"
        style={[AppTheme.withColor(AppTheme.textStyle14, AppColors.grey), styles.profile]}
      >
        {parts.join(' | ')}
      </Text>
    </View>
  );
});

/**
 * Tab labels with a row of marks beneath. A tap only sets c.pageStep; TabContent reads the same
 * field, so the highlight and the content below change together.
 */
const Tabs = observer(function Tabs({ c }: { c: MeController }) {
  // Both rows split the width into equal flex cells, which puts a mark under the middle of its
  // label. The cell of an unselected tab stays in place and is merely empty; dropping it would
  // shift the mark sideways.
  return (
    <View>
      <View role="tablist" style={styles.tabs}>
        {TABS.map((t) => {
          const selected = c.pageStep === t.step;
          return (
            <Pressable
              key={t.step}
              testID={`me-tab-${t.step}`}
              role="tab"
              aria-label={t.label}
              aria-selected={selected}
              onPress={() => c.setPageStep(t.step)}
              style={styles.tab}
            >
              <Text
                style={AppTheme.withColor(
                  AppTheme.textStyleBold16,
                  selected ? AppColors.text : AppColors.grey,
                )}
              >
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.tabRuleRow}>
        {TABS.map((t) => (
          <View key={t.step} style={styles.tabCell}>
            {c.pageStep === t.step ? (
              <ImageView url="ic_me_xq.png" width={30} height={10} boxFit="contain" />
            ) : null}
          </View>
        ))}
        <View style={styles.tabRule} />
      </View>
    </View>
  );
});

/**
 * The free text of the day. Title and body are read once per render and used both on screen and in
 * the share card, so the card shows the text the user was looking at when tapping.
 */
const TodayPart = observer(function TodayPart({ c }: { c: MeController }) {
  const title = c.mineContent?.daily_reminders?.content ?? '';
  const body = c.mineContent?.mouth_representatives?.content ?? '';
  return (
    <View testID="me-today" style={styles.part}>
      <Text testID="me-today-title" style={[AppTheme.textStyleBold18, styles.centred]}>
        {title}
      </Text>
      <Text testID="me-today-body" style={[AppTheme.textStyle14, styles.body]}>
        {body}
      </Text>
      <View style={styles.endRow}>
        <IconButton
          url="ic_share.png"
          label="分享"
          testID="me-today-share"
          onPress={() => void MeSharePage.showMe(title, body, SharePageType.me)}
        />
      </View>
    </View>
  );
});

/**
 * Members get the text, others a picture and an unlock button.
 */
const TomorrowPart = observer(function TomorrowPart({ c }: { c: MeController }) {
  // Must stay above the membership check: isVip can change while this is mounted, and a hook
  // called in only one branch would break React's hook order.
  const width = useContentWidth();
  if (GlobalService.isVip) {
    return (
      <View testID="me-tomorrow" style={[styles.part, styles.box]}>
        <Text testID="me-tomorrow-text" style={AppTheme.textStyle14}>
          {c.mineContent?.tomorrow_content?.content ?? ''}
        </Text>
      </View>
    );
  }
  // The text is not put into this branch at all, rather than being covered up. At a content width
  // of 350 the picture is 280 wide and 280 * 510 / 900, rounded to 159, high. The button's
  // separate name keeps the lock character out of what is read aloud.
  return (
    <View testID="me-tomorrow" style={[styles.part, styles.centreColumn]}>
      <Picture url="ic_me_tm.png" width={width * 0.8} ratio={510 / 900} />
      <View style={styles.gap} />
      <BlackButton
        label="🔓解锁查看内容"
        name="解锁查看内容"
        testID="me-tomorrow-unlock"
        onPress={openVip}
      />
    </View>
  );
});

const WidgetPart = observer(function WidgetPart({ c }: { c: MeController }) {
  const width = useContentWidth();
  // The user-facing order is widgetContent, then the daily reminder, then an empty string. The
  // first test compares with '' because an unset widgetContent is an empty string, which ?? would
  // let through as a value.
  const text =
    c.widgetContent !== '' ? c.widgetContent : (c.mineContent?.daily_reminders?.content ?? '');
  // The preview is given the full content width and takes the button and its picture through the
  // right slot. The button leads to the widget route; nothing is added to the desktop from here.
  return (
    <View style={styles.part}>
      <MediumWidgetPreview
        testID="me-widget"
        width={width}
        text={text}
        right={
          <View style={styles.centreColumn}>
            <BlackButton
              label="添加至桌面"
              testID="me-widget-add"
              onPress={() => void Nav.toNamed('/routeWidget')}
            />
            <ImageView url="ic_widget_xx.png" width={72} height={48} boxFit="contain" />
          </View>
        }
      />
    </View>
  );
});

/**
 * Shows the part for the current step. Switching tabs unmounts the old part, so anything that
 * should outlive a switch belongs in the controller and not in component state.
 */
const TabContent = observer(function TabContent({ c }: { c: MeController }) {
  switch (c.pageStep) {
    case MePageStep.tomorrow:
      return <TomorrowPart c={c} />;
    case MePageStep.widget:
      return <WidgetPart c={c} />;
    default:
      // Covers the today step and also any step without a case of its own, so a new entry in TABS
      // needs a case here or it will show today's text.
      return <TodayPart c={c} />;
  }
});

/**
 * Stands in for member content and offers the way to open a membership. The backgrounds fill the
 * panel absolutely and take no part in layout, so its height comes from the text block, with a
 * floor of 200, unless the caller's style sets one.
 */
function LockPanel({
  images,
  text,
  testID,
  style,
}: {
  /**
   * Painted in order: the first picture lies at the bottom, the second over it, and the text and
   * button over both.
   */
  images: [string, string];
  text: string;
  /**
   * Also the prefix for the button's own id: me-guide-lock gives me-guide-lock-open.
   */
  testID: string;
  /**
   * Applied after styles.lock, so it wins where both set a value. The guide uses this to give the
   * panel the size and border of a normal page.
   */
  style?: object;
}) {
  return (
    <View testID={testID} style={[styles.lock, style]}>
      <BackgroundImage url={images[0]} style={StyleSheet.absoluteFill} />
      <BackgroundImage url={images[1]} style={StyleSheet.absoluteFill} />
      <View style={styles.lockInner}>
        <Text style={[AppTheme.textStyleBold16, styles.centred]}>🔒这是会员内容</Text>
        <Text style={[AppTheme.withColor(AppTheme.textStyle12, AppColors.grey), styles.lockText]}>
          {text}
        </Text>
        <Pressable
          testID={`${testID}-open`}
          role="button"
          aria-label="开通会员"
          onPress={openVip}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <ImageView url="ic_me_vip_open.png" width={150} height={44} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The browser has no snap offsets for a scroll view (react-native-web ignores them): there
 * the slider snaps by CSS, the first page to its start and the second to its end, the two
 * offsets the phone snaps to.
 */
const webSnap =
  Platform.OS === 'web'
    ? {
        slider: { scrollSnapType: 'x mandatory' } as ViewStyle,
        first: { scrollSnapAlign: 'start' } as ViewStyle,
        last: { scrollSnapAlign: 'end' } as ViewStyle,
      }
    : { slider: null, first: null, last: null };

/** One page of the guide: its text scrolls inside the page, also by keyboard on the web. */
function GuideText({ children }: { children: React.ReactNode }) {
  // The page around it scrolls vertically too. Without nestedScrollEnabled, Android would leave
  // the drag to the outer scroll view, and text longer than the fixed page height could not be
  // reached.
  return (
    <ScrollView nestedScrollEnabled focusable contentContainerStyle={styles.guidePageContent}>
      {children}
    </ScrollView>
  );
}

/**
 * The opened guide: two pages side by side in a horizontal slider, with a bar to collapse and
 * share. c.guideIndex is read only in the handlers and not while rendering, so a swipe does not
 * render this component again.
 */
const GuideOpen = observer(function GuideOpen({ c }: { c: MeController }) {
  // The window-based width is only the first guess, since useState ignores its argument on later
  // renders. From then on onLayout supplies the measured width, also after a rotation or resize.
  const [width, setWidth] = useState(useContentWidth());
  // A page takes 88% of the width so that the edge of its neighbour shows. A width of 350 gives a
  // page of 308.
  const page = Math.round(width * 0.88);
  // Height follows the width at 167 to 125: 350 gives 467.6, rounded to 468. Both pages get this
  // same height.
  const height = Math.round((width * 167) / 125);
  // The scroll distance at which the second page's right edge meets the slider's. The 12 is the
  // marginLeft of styles.second and has to change with it. For 350: 2 * 308 + 12 - 350 = 278,
  // where the second page spans 320 to 628 and the view ends at 278 + 350 = 628.
  const maxOffset = Math.max(0, 2 * page + 12 - width);
  const tellMe = c.mineContent?.tell_me;
  const isVip = GlobalService.isVip;

  // Turns the scroll position into a page index for the share button. It runs during the drag, at
  // most about every 16 ms, not just once the slider has settled.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The halfway point decides: with maxOffset 278, an offset of 139 is still page 0 and 140 is
    // page 1.
    const index = e.nativeEvent.contentOffset.x > maxOffset / 2 ? 1 : 0;
    // Many events arrive within one page, so the controller is called only when the index really
    // changes.
    if (index !== c.guideIndex) c.setGuideIndex(index);
  };

  // Shares the page in view. The member text goes out only when the second page is showing and the
  // user is a member; a non-member looking at the lock panel shares the free text instead.
  const share = () => {
    const text = c.guideIndex === 1 && isVip ? tellMe?.content : tellMe?.free_content;
    void MeSharePage.showMe('- 人间指南 -', text ?? '', SharePageType.rj);
  };

  // Measures the outer View, whose width comes from the column around it and not from the pages
  // inside. Setting the page sizes from it therefore cannot change the measurement and start a
  // layout loop.
  return (
    <View testID="me-guide-open" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        testID="me-guide-slider"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToOffsets={[0, maxOffset]}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[{ height }, webSnap.slider]}
      >
        <View
          testID="me-guide-page-0"
          style={[styles.guidePage, webSnap.first, { width: page, height }]}
        >
          <GuideText>
            <Text style={AppTheme.textStyle14}>{tellMe?.free_content ?? ''}</Text>
          </GuideText>
        </View>
        {isVip ? (
          <View
            testID="me-guide-page-1"
            style={[styles.guidePage, styles.second, webSnap.last, { width: page, height }]}
          >
            <GuideText>
              <Text style={AppTheme.textStyle14}>{tellMe?.content ?? ''}</Text>
            </GuideText>
          </View>
        ) : (
          <LockPanel
            testID="me-guide-lock"
            images={['bg_rjzn_vip.png', 'bg_rjzn_vip_b.png']}
            text="除了过往之外，你将在这里看到的是你的近况是什么，并且如何规避掉问题。会告诉你本周如何快乐的生活，感谢支持。"
            style={[styles.guidePage, styles.second, webSnap.last, { width: page, height }]}
          />
        )}
      </ScrollView>
      <View style={styles.guideBar}>
        <CollapseButton testID="me-guide-collapse" onPress={() => c.toggleGuide()} />
        <View style={styles.guideShare}>
          <IconButton url="ic_share.png" label="分享" testID="me-guide-share" onPress={share} />
        </View>
      </View>
    </View>
  );
});

/**
 * The opened reminders: the free ones first, then either the remaining ones or a lock panel,
 * depending on membership.
 */
const RemindOpen = observer(function RemindOpen({ c }: { c: MeController }) {
  const list = c.getRemindList();
  // The first three are free and the rest are for members. slice accepts short lists: five entries
  // split into 3 and 2, two entries into 2 and 0, and an empty list into two empty ones.
  const first = list.slice(0, 3);
  const rest = list.slice(3);
  // Keys are built from prefix and position, not from the text, so two identical reminders do not
  // clash.
  return (
    <View testID="me-remind-open">
      {first.map((text, i) => (
        <BackgroundImage
          key={`free-${i}`}
          testID={`me-remind-free-${i}`}
          url="bg_me_item_zn.png"
          cornerRadius={10}
          style={styles.remind}
        >
          <Text style={AppTheme.textStyle14}>{text}</Text>
        </BackgroundImage>
      ))}
      {GlobalService.isVip ? (
        <>
          <View testID="me-remind-divider" style={styles.divider}>
            <Text style={AppTheme.withColor(AppTheme.textStyle12, AppColors.grey)}>会员内容</Text>
            <View style={styles.dividerRule} />
          </View>
          {rest.map((text, i) => (
            <BackgroundImage
              key={`vip-${i}`}
              testID={`me-remind-vip-${i}`}
              url="bg_me_item_zn_b.png"
              cornerRadius={10}
              style={styles.remind}
            >
              <Text style={AppTheme.withColor(AppTheme.textStyle14, AppColors.white)}>{text}</Text>
            </BackgroundImage>
          ))}
          <View style={[styles.centreColumn, styles.collapseRow]}>
            <CollapseButton testID="me-remind-collapse" onPress={() => c.toggleRemind()} />
          </View>
        </>
      ) : (
        <View>
          <Text style={[AppTheme.withColor(AppTheme.textStyle12, AppColors.grey), styles.notice]}>
            注意事项
          </Text>
          <LockPanel
            testID="me-remind-lock"
            images={['bg_yztx_vip.png', 'bg_yztx_vip_b.png']}
            text="每个人的条数都是动态独一无二的。你将在这里看到的是生活留下来的更多陷阱。我希望帮你绕过，享受更美好的生活。感谢支持！"
          />
        </View>
      )}
    </View>
  );
});

/**
 * Fixed data for the two sections. Position carries meaning: Section ties entry 0 to the guide's
 * state and entry 1 to the reminders', so reordering this list means changing the index checks
 * there too.
 */
const SECTIONS = [
  {
    picture: 'me_item1.png',
    title: '人间指南',
    icon: 'ic_me_title_rjzn.png',
    iconAtLeft: true,
    description:
      '无论是内心情绪变化还是躲不过的爱情事业，Vevud都会根据你的特性，真诚地告诉你每周如何获得快乐生活。',
    button: '打开指南',
    testID: 'me-guide',
  },
  {
    picture: 'me_item2.png',
    title: '宇宙提醒',
    icon: 'ic_me_title_yztx.png',
    iconAtLeft: false,
    description:
      '这是n条会员内容。每个人的条数都是动态独一无二的。你将在这里看到的是生活留下的更多陷阱。我们希望帮你绕过，享受更美好的生活。感谢支持。',
    button: '看看提醒',
    testID: 'me-remind',
  },
] as const;

/**
 * Picture, title line and then either the description with an open button or the opened part. The
 * index type 0 | 1 keeps the lookup in SECTIONS within its two entries.
 */
const Section = observer(function Section({ c, index }: { c: MeController; index: 0 | 1 }) {
  const width = useContentWidth();
  const s = SECTIONS[index];
  const open = index === 0 ? c.isGuideOpen : c.isRemindOpen;
  // Used only by the button of the closed state. Once open, the button is gone, and the collapse
  // controls inside GuideOpen and RemindOpen call the same controller methods.
  const toggle = () => (index === 0 ? c.toggleGuide() : c.toggleRemind());
  // The title and icon are positioned absolutely over the rule. The title keeps 40 free at each
  // side, which leaves 16 between it and the 24 wide icon, whichever side that is on.
  return (
    <View testID={s.testID} style={styles.section}>
      <Picture url={s.picture} width={width} ratio={450 / 1005} />
      <View style={styles.titleLine}>
        <View style={styles.titleRule} />
        <View style={[styles.titleIcon, s.iconAtLeft ? styles.left : styles.right]}>
          <ImageView url={s.icon} size={24} boxFit="contain" />
        </View>
        <Text role="heading" style={[AppTheme.textStyleBold18, styles.titleText]}>
          {s.title}
        </Text>
      </View>
      {open ? (
        index === 0 ? (
          <GuideOpen c={c} />
        ) : (
          <RemindOpen c={c} />
        )
      ) : (
        <View style={styles.centreColumn}>
          <Text
            style={[AppTheme.withColor(AppTheme.textStyle14, AppColors.grey), styles.description]}
          >
            {s.description}
          </Text>
          <BlackButton label={s.button} testID={`${s.testID}-toggle`} onPress={toggle} pill />
        </View>
      )}
    </View>
  );
});

/**
 * The date, both sections and a closing picture, shown below the tab content whichever tab is
 * selected.
 */
const Bottom = observer(function Bottom({ c }: { c: MeController }) {
  const width = useContentWidth();
  // The parts below are read in the device's local time zone, so the day shown is the user's own
  // calendar day.
  const today = new Date(TimeUtils.now());
  // registered at first use on the device; drawn again once it is in
  useFont('Srisakdi');
  // The fontFamily in styles.srisakdi must be the same name as the one given to useFont above, or
  // the text falls back to another font.
  const dateStyle = [AppTheme.withColor(AppTheme.textStyle18, AppColors.black), styles.srisakdi];
  // Year, month and day each take a line, without leading zeros. getMonth counts from 0, hence the
  // + 1: the seventh of March shows 3 and then 7.
  return (
    <View style={styles.bottom}>
      <View testID="me-date" style={styles.centreColumn}>
        <Text style={dateStyle}>{String(today.getFullYear())}</Text>
        <Text style={dateStyle}>{String(today.getMonth() + 1)}</Text>
        <Text style={dateStyle}>{String(today.getDate())}</Text>
      </View>
      <Section c={c} index={0} />
      <Section c={c} index={1} />
      <Picture url="me_item3.png" width={width} ratio={330 / 1005} />
    </View>
  );
});

/**
 * Fetches the controller and lays out the four blocks. It reads no page state itself; each block
 * is an observer of its own, so a change renders just the blocks that use it.
 */
export const MePage = observer(function MePage(): React.JSX.Element {
  const c = MeController.to;
  return (
    <ScrollView testID="me-page" style={styles.page} contentContainerStyle={styles.content}>
      <Header />
      <Tabs c={c} />
      <TabContent c={c} />
      <Bottom c={c} />
    </ScrollView>
  );
});

/**
 * Some numbers depend on each other. The tab rule's top of 5 is half the mark's height of 10, so
 * the line runs through the middle of the mark. The title icon's top of 6 centres a 24 icon in the
 * 36 high line. The share button in guideBar is positioned absolutely so that the collapse control
 * stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingTop: 50, paddingHorizontal: PADDING, paddingBottom: 30 },
  header: { alignItems: 'center' },
  profile: { marginTop: 12, textAlign: 'center' },
  tabs: { flexDirection: 'row', marginTop: 24 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  tabRuleRow: { flexDirection: 'row', height: 12, alignItems: 'flex-start' },
  tabCell: { flex: 1, alignItems: 'center', zIndex: 1 },
  tabRule: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 5,
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.rule,
  },
  part: { marginTop: 20 },
  centred: { textAlign: 'center' },
  body: { marginTop: 14, lineHeight: 22 },
  endRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  box: { alignSelf: 'stretch', padding: 16, borderRadius: 10, backgroundColor: AppColors.panel },
  centreColumn: { alignItems: 'center' },
  gap: { height: 16 },
  collapseRow: { marginTop: 14 },
  black: { backgroundColor: AppColors.black, paddingHorizontal: 18, paddingVertical: 10 },
  rounded: { borderRadius: 10 },
  pill: { borderRadius: 22, paddingHorizontal: 28 },
  pressed: { opacity: 0.7 },
  bottom: { marginTop: 36 },
  srisakdi: { fontFamily: 'Srisakdi', textAlign: 'center', lineHeight: 26 },
  section: { marginTop: 28 },
  titleLine: { height: 36, justifyContent: 'center', marginTop: 12 },
  titleRule: { height: 1, backgroundColor: AppColors.rule },
  titleIcon: { position: 'absolute', top: 6 },
  left: { left: 0 },
  right: { right: 0 },
  titleText: {
    position: 'absolute',
    left: 40,
    right: 40,
    textAlign: 'center',
    backgroundColor: AppColors.transparent,
  },
  description: { marginTop: 12, marginBottom: 16, lineHeight: 22 },
  // both pages sit at the slider's top, the lock panel too (its own top margin is not theirs)
  guidePage: {
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 8,
    overflow: 'hidden',
    marginTop: 0,
  },
  second: { marginLeft: 12 },
  guidePageContent: { padding: 16 },
  guideBar: { height: 44, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  guideShare: { position: 'absolute', right: 0 },
  remind: { padding: 16, marginTop: 10, borderRadius: 10, overflow: 'hidden' },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  dividerRule: { flex: 1, height: 1, backgroundColor: AppColors.rule, marginLeft: 8 },
  notice: { marginTop: 16 },
  lock: { marginTop: 8, minHeight: 200, overflow: 'hidden', borderRadius: 8 },
  lockInner: { padding: 24, alignItems: 'center', justifyContent: 'center', flexGrow: 1 },
  lockText: { marginVertical: 14, textAlign: 'center', lineHeight: 20 },
});
