/*
 * Builds the daily content that tests feed to the self page, either as raw JSON, as a parsed
 * model, or as a model holding only reminders.
 */
import { ContentObject } from '../src/model/content_object';
import { MineContent } from '../src/model/mine_content';

// A day's bundle for the self page's tests, with [reminders] in its list.
export function dayBundleJson(reminders: string[] = ['提醒一', '提醒二', '提醒三']) {
  // The list travels as one string joined with &, so the defaults become 提醒一&提醒二&提醒三.
  return {
    daily_reminders: { id: 1, content: '今日的标题', free_content: null, des: '' },
    mouth_representatives: { id: 2, content: '今日的正文', free_content: null, des: '' },
    lightning_strike: { id: 3, content: reminders.join('&'), free_content: null, des: '' },
    tell_me: { id: 4, content: '指南会员页', free_content: '指南免费页', des: '' },
    tomorrow_content: { id: 5, content: '明日的内容', free_content: null, des: '' },
  };
}

export function dayBundle(reminders?: string[]): MineContent {
  return MineContent.fromJson(dayBundleJson(reminders));
}

/**
 * Undefined leaves the reminder entry out, while an empty string still creates one.
 */
export function bundleWithReminders(text: string | undefined): MineContent {
  return new MineContent({
    lightning_strike: text === undefined ? undefined : new ContentObject({ content: text }),
  });
}
