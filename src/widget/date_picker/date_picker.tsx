/*
 * Shows three wheels in a bottom sheet and hands the date they stand on to the caller's callback.
 * Opening loads the starting date into the controller from the container first, then mounts the
 * sheet, whose wheels read their starting items from that controller. Each wheel reports an index
 * back to it, and a changed day count redraws the picker. Confirming checks the selection, passes
 * it on and closes the sheet.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppTheme } from '../../common/theme/theme';
import { TimeUtils } from '../../utils/time_util';
import { showToast } from '../../utils/toast';
import { CustomDialog } from '../custom_dialog';
import { Text } from '../text';
import { DatePickerController, PickerMode } from './date_picker_controller';
import { Wheel } from './wheel';
import { AppColors } from '../../common/theme/colors';
import { useBack, useGone } from '../use_back';

interface Props {
  onConfirm: (date: Date) => void;
}

/** Year, month and day wheels with a confirm button, shown in a bottom sheet. */
export const MyDatePicker = Object.assign(
  observer(function MyDatePicker({ onConfirm }: Props) {
    const controller = DatePickerController.to;
    const { width } = useWindowDimensions();
    const gone = useGone();
    const back = useBack();
    // On a window 390 wide this gives 90 per wheel, 270 together, within the 350 that the sheet's
    // padding leaves.
    const wheelWidth = width / 3 - 40;
    // Only the day wheel gets a scroll controller: a change of year or month can force the day to
    // move, while nothing but the user moves the other two.
    const wheel = (mode: PickerMode, testID: string, label: string) => (
      <Wheel
        testID={testID}
        label={label}
        width={wheelWidth}
        height={200}
        count={controller.getLength(mode)}
        title={(i) => controller.getTitle(mode, i)}
        initialItem={controller.getInitialItem(mode)}
        controller={mode === PickerMode.day ? controller.dayScrollController : undefined}
        onSelected={(i) => controller.changeData(mode, i)}
      />
    );
    return (
      <View style={styles.sheet} testID="date-picker">
        <View style={styles.wheels}>
          {wheel(PickerMode.year, 'wheel-year', '年')}
          {wheel(PickerMode.month, 'wheel-month', '月')}
          {/* the day wheel is rebuilt whenever the number of days changes */}
          <React.Fragment key={`days-${controller.dayCount}`}>
            {wheel(PickerMode.day, 'wheel-day', '日')}
          </React.Fragment>
        </View>
        <Pressable
          testID="date-picker-confirm"
          role="button"
          style={styles.button}
          onPress={() => {
            if (gone()) return;
            // A future date keeps the sheet open with the selection intact, so the user can turn
            // the wheels back.
            if (controller.isInFuture()) {
              showToast('请选择正确的时间');
              return;
            }
            // The callback runs before closing, so if it throws the sheet stays open.
            onConfirm(controller.selectDate);
            back();
          }}
        >
          <Text style={AppTheme.withColor(AppTheme.textStyleBold20, AppColors.white)}>确定</Text>
        </Pressable>
      </View>
    );
  }),
  {
    /** Starts the wheels from [text] and opens the picker; returns at once. */
    show(text: string, onConfirm: (date: Date) => void): void {
      // Must come before the sheet opens: it replaces the day scroll controller and sets the
      // selection that the wheels read when they mount.
      DatePickerController.to.initData(TimeUtils.formatTime(text));
      void CustomDialog.showBottomSheet(<MyDatePicker onConfirm={onConfirm} />, '选择生日');
    },
  },
);

const styles = StyleSheet.create({
  sheet: { padding: 20 },
  wheels: { flexDirection: 'row', justifyContent: 'space-around' },
  button: {
    marginTop: 10,
    height: 46,
    borderRadius: 8,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
