import { Global } from '../../../common/global';
import { currentTimeZoneText } from '../../home_page/home_texts';

/** Message-centre endpoints of the REST server. */
export const MessageApi = {
  queryMenu: '/api/bramlex-message/message/queryMsgMenuByUserId',
  markRead: '/api/bramlex-message/message/updateMsgByUserId',
  clear: '/api/bramlex-message/message/deleteMsgByUserId',
  robotPage: '/api/bramlex-message/message/queryRobotMsgPageByUserId',
  workRecordPage: '/api/bramlex-message/message/queryCutGrassRecordPageByUserId',
} as const;

/** A message stream as the server names it; "all" only for marking as read. */
export type MessageMenu = 'robot' | 'workRecord' | 'all';

/** The fields every message request starts with; the time zone is read anew each time. */
export function userParams(): { appUserId: number } {
  return { appUserId: Global.getUserid() };
}

export function timeZoneParams(): { appUserId: number; timezone: string } {
  return { ...userParams(), timezone: currentTimeZoneText() };
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

/**
 * The short label of a server time "yyyy-MM-dd HH:mm:ss" read as local time: "HH:mm" today,
 * "MM-dd" another day of this year, "yyyy-MM-dd" another year; cut from the text as sent.
 * Throws when the text is not of that form.
 */
export function dateLabel(text: string, now: Date = new Date()): string {
  const m = DATE_TIME.exec(text);
  if (!m) throw new Error(`not a date time: ${text}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) throw new Error(`not a date time: ${text}`);
  if (year !== now.getFullYear()) return text.substring(0, 10);
  if (month === now.getMonth() + 1 && day === now.getDate()) return text.substring(11, 16);
  return text.substring(5, 10);
}

/** The badge text of an unread count: none at 0, "..." from 99 on. */
export function badgeLabel(count: number): string | null {
  if (count <= 0) return null;
  return count >= 99 ? '...' : String(count);
}
