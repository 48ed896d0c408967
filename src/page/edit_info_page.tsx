/*
 * Draws the profile card and opens it in a centre dialog. The first render registers the date
 * picker's and the card's controllers under one owner, then keeps the second for the card's whole
 * life. Every row reads its value from that controller and writes edits back through its setters,
 * and the observer wrapper redraws the card when a value it read changes. Saving hands the
 * controller the card's own close function, so the controller decides when the card goes. The
 * opener is attached to the component itself, so callers need only one import.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppTheme } from '../common/theme/theme';
import { Container } from '../core/container';
import { useRouteKey } from '../core/route_scope';
import { UserInfoController } from '../controller/user_info_controller';
import { CustomDialog } from '../widget/custom_dialog';
import { useDialogRoute } from '../widget/dialog_host';
import { useBack } from '../widget/use_back';
import { MyDatePicker } from '../widget/date_picker/date_picker';
import { DatePickerController } from '../widget/date_picker/date_picker_controller';
import { useFieldInView } from '../widget/field_in_view';
import { ImageView } from '../widget/image_view';
import { Text } from '../widget/text';
import { TextInput } from '../widget/text_input';
import { AppColors } from '../common/theme/colors';

/**
 * Holds no selection of its own: the parent passes the picture, the colour and the selected flag,
 * and a press only reports back. The pill changes once the parent redraws with the new flag.
 */
function SexItem(props: {
  testID: string;
  label: string;
  image: string;
  selected: boolean;
  color: string;
  onPress: () => void;
}) {
  // One colour serves both border and label. With the male pill selected, it gets AppColors.male
  // while the female pill, given selected false, falls back to grey.
  const color = props.selected ? props.color : AppColors.grey;
  return (
    <Pressable
      testID={props.testID}
      role="radio"
      aria-checked={props.selected}
      accessibilityState={{ selected: props.selected }}
      style={[styles.pill, styles.sexItem, { borderColor: color }]}
      onPress={props.onPress}
    >
      <ImageView url={props.image} width={17} height={17} boxFit="contain" />
      <Text style={[AppTheme.withColor(AppTheme.textStyle16, color), styles.sexLabel]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The profile card: nickname, sex, birthday and avatar. */
export const EditUserInfoPage = Object.assign(
  observer(function EditUserInfoPage() {
    // The card closes its own layer and nothing else: a save that ends after
    // the card was closed must not take a route or another dialog with it.
    const layer = useDialogRoute();
    // Read even when a dialog layer exists, because hooks must run in the same order on every
    // render; the key counts only when there is no layer.
    const routeKey = useRouteKey();
    // Shared by the close picture, which calls it at once, and the save button, which passes it on
    // uncalled to saveAndClose.
    const close = useBack();
    // the card's controllers belong to the page it was opened over
    const [c] = React.useState(() => {
      // Inside a dialog the owner is the layer's page, or null when the layer has none; the route
      // key is not tried in that case. Drawn without a layer, the card takes the route key, or
      // null.
      const owner = {
        kind: 'now' as const,
        owner: layer ? (layer.page ?? null) : (routeKey ?? null),
      };
      // This initialiser runs on mount, not on later renders, so a changed layer or route key does
      // not register the controllers again. Moving it into the render body would register them on
      // every redraw.
      Container.register(DatePickerController, () => new DatePickerController(), owner);
      return Container.register(UserInfoController, () => new UserInfoController(), owner);
    });
    // Follows the window, so a rotation redraws the card with a new limit: a window 390 wide
    // allows at most 350.
    const { width } = useWindowDimensions();
    // The two halves belong together: scroll goes on the ScrollView and field on the nickname
    // input, both from this one call. Props written after each spread win over the spread's, so
    // the order of props there matters.
    const inView = useFieldInView();
    // One boolean, c.isMale, drives both sex pills, so exactly one is selected at a time. The
    // birthday text is both what the row shows and what the picker is opened with, and the picked
    // date returns through setBirthday. Taps are set to persist while the keyboard is up, so a
    // press on a row's button acts at once instead of only dismissing the keyboard.
    return (
      // Where the screen is too low for the card (the keyboard is up), its rows scroll and
      // "保存" stays at its foot, with the nickname field in sight above it.
      <View testID="edit-info-page" style={[styles.card, { maxWidth: width - 40 }]}>
        <ScrollView
          {...inView.scroll}
          testID="edit-info-rows"
          style={styles.rows}
          contentContainerStyle={styles.rowsContent}
          bounces={false}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.header}>
            <Text style={[AppTheme.textStyleBold16, styles.title]}>完善资料</Text>
            <View style={styles.close}>
              <ImageView
                testID="edit-info-close"
                url="ic_close.png"
                size={22}
                label="关闭"
                onClick={() => close()}
              />
            </View>
          </View>
          <Pressable
            testID="edit-info-avatar"
            role="button"
            aria-label="头像"
            style={styles.avatar}
            onPress={() => void c.pickImage()}
          >
            <ImageView url={c.avatar} size={60} isCircle />
            <View style={styles.editMark}>
              <ImageView url="ic_edit.png" size={20} />
            </View>
          </Pressable>
          <Text style={[AppTheme.textStyle16, styles.label]}>填写昵称</Text>
          <TextInput
            testID="edit-info-nickname"
            aria-label="填写昵称"
            style={[styles.pill, styles.field, AppTheme.textStyle16]}
            value={c.nickName}
            {...inView.field}
            onChangeText={(t) => c.setNickName(t)}
            placeholder="输入昵称(不超过10位)"
            placeholderTextColor={AppColors.grey}
            returnKeyType="done"
          />
          <Text style={[AppTheme.textStyle16, styles.label]}>性别</Text>
          <View style={styles.sexRow} role="radiogroup" aria-label="性别">
            <SexItem
              testID="edit-info-male"
              label="男生"
              image={c.isMale ? 'ic_man.png' : 'ic_man_n.png'}
              selected={c.isMale}
              color={AppColors.male}
              onPress={() => c.setMale(true)}
            />
            <View style={{ width: 32 }} />
            <SexItem
              testID="edit-info-female"
              label="女生"
              image={!c.isMale ? 'ic_woman.png' : 'ic_woman_n.png'}
              selected={!c.isMale}
              color={AppColors.female}
              onPress={() => c.setMale(false)}
            />
          </View>
          <Text style={[AppTheme.textStyle16, styles.label]}>选择生日</Text>
          <Pressable
            testID="edit-info-birthday"
            role="button"
            aria-label={`选择生日 ${c.birthdayText}`}
            style={[styles.pill, styles.field, styles.birthday]}
            onPress={() => MyDatePicker.show(c.birthdayText, (date) => c.setBirthday(date))}
          >
            <Text style={AppTheme.withColor(AppTheme.textStyle16, AppColors.text)}>
              {c.birthdayText}
            </Text>
          </Pressable>
          <Text style={[AppTheme.textStyle12, styles.note]}>
            *年月日是你独一无二的体现，不正确填写会导致Vevud分析不准确。
          </Text>
        </ScrollView>
        <Pressable
          testID="edit-info-save"
          role="button"
          style={[styles.pill, styles.save]}
          onPress={() => void c.saveAndClose(close)}
        >
          <Text style={AppTheme.withColor(AppTheme.textStyleBold20, AppColors.white)}>保存</Text>
        </Pressable>
      </View>
    );
  }),
  {
    /** Opens the profile card in a centre dialog over the page [owner] (the page on top when not given). */
    show(owner?: string | null): void {
      // A null owner is turned into undefined, so null and a missing argument mean the same. The
      // padding is zero and the background transparent because the card paints its own white
      // surface; the radius of 12 matches the card's corners.
      CustomDialog.showCenterDialog({
        owner: owner ?? undefined,
        contentWidget: <EditUserInfoPage />,
        contentPadding: { left: 0, top: 0, right: 0, bottom: 0 },
        backgroundColor: AppColors.transparent,
        radius: 12,
        label: '完善资料',
        scrollsItself: true,
      });
    },
  },
);

/**
 * The rows may shrink but not grow, so on a low screen they give up height while the save button
 * keeps its 46. A pill's radius of 23 is half that height, which makes its ends fully round;
 * change both together. The close picture is positioned absolutely so that it does not push the
 * title off centre.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    flexShrink: 1,
    minHeight: 0,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingBottom: 27,
  },
  rows: { flexGrow: 0, flexShrink: 1 },
  rowsContent: { paddingHorizontal: 24, paddingTop: 17 },
  header: { justifyContent: 'center', alignItems: 'center', height: 24 },
  title: { textAlign: 'center' },
  close: { position: 'absolute', right: 0, top: 1 },
  avatar: { alignSelf: 'center', marginTop: 16, width: 60, height: 60 },
  editMark: { position: 'absolute', right: -4, bottom: -2 },
  label: { marginTop: 16, marginBottom: 8 },
  pill: { height: 46, borderRadius: 23 },
  field: {
    borderWidth: 1,
    borderColor: AppColors.grey,
    paddingHorizontal: 18,
  },
  birthday: { justifyContent: 'center' },
  sexRow: { flexDirection: 'row' },
  sexItem: {
    flex: 1,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sexLabel: { marginLeft: 6 },
  note: { marginTop: 12 },
  save: {
    marginTop: 20,
    marginHorizontal: 24,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
