import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Http } from '../../../base/http';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { MemoryPreferences } from '../../../platform/preferences';
import { Nav } from '../../../routes/navigation';
import { handleSystemBack } from '../../../routes/system_back';
import { OverlayHost } from '../../../widgets/overlay_host';
import { resetOverlays } from '../../../widgets/overlay_store';
import { resetToasts } from '../../../widgets/toast';
import { RobotMessagesPage } from '../robot_messages_page/robot_messages_page';
import { WorkingRecordsPage } from '../working_records_page/working_records_page';
import { MessagePageLogic } from './logic';
import { MessageApi } from './message_api';
import { MessagePage } from './view';

type Replies = Record<string, unknown[]>;
let replies: Replies;
let post: jest.SpyInstance;

function answer(r: Replies) {
  replies = r;
  post = jest.spyOn(Http.instance, 'post').mockImplementation(async (path: string) => {
    const list = replies[path] ?? [null];
    return (list.length > 1 ? list.shift() : list[0]) as never;
  });
}

const systemBack = () => handleSystemBack();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.attach(new MemoryPreferences());
  Nav.reset([], '/home');
  void Nav.toNamed('/message');
  resetToasts();
});

afterEach(() => {
  act(() => resetOverlays());
  Get.delete(MessagePageLogic);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function showCentre(menu: unknown) {
  answer({ [MessageApi.queryMenu]: [menu], [MessageApi.markRead]: [true], [MessageApi.clear]: [true] });
  const logic = Get.put(MessagePageLogic, new MessagePageLogic());
  render(
    <>
      <MessagePage />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    await logic.initData();
  });
  return logic;
}

describe('message centre', () => {
  test.each([
    [150, 98, '...', '98'],
    [99, 1, '...', '1'],
  ])('counts %p and %p show badges %p and %p', async (robot, record, robotLabel, recordLabel) => {
    await showCentre({ robotMsgUnread: robot, workRecordUnread: record, robotMsg: 'Mowing finished.' });
    expect(screen.getByTestId('message-robot-badge')).toHaveTextContent(robotLabel);
    expect(screen.getByTestId('message-records-badge')).toHaveTextContent(recordLabel);
    expect(screen.getByTestId('message-robot-subtitle')).toHaveTextContent('Mowing finished.');
  });

  test('nothing unread and no message: no badges, "none." and empty dates', async () => {
    await showCentre({ robotMsgUnread: 0, workRecordDate: '' });
    expect(screen.queryByTestId('message-robot-badge')).toBeNull();
    expect(screen.queryByTestId('message-records-badge')).toBeNull();
    expect(screen.getByTestId('message-robot-subtitle')).toHaveTextContent('none.');
    expect(screen.getByTestId('message-records-date')).toHaveTextContent('');
  });

  test('the rows are in order, a tap opens the list without overlay and the badge clears', async () => {
    await showCentre({ robotMsgUnread: 3, workRecordUnread: 4 });
    expect(screen.getByText('Working records')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('message-robot')));
    expect(Nav.currentRoute).toBe('/robotMessage');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('message-robot-badge')).toBeNull();
    expect(screen.getByTestId('message-records-badge')).toHaveTextContent('4');
    expect(post).toHaveBeenCalledWith(MessageApi.markRead, { appUserId: -1, menu: 'robot' });
  });

  test('the swipe actions read and clear their own stream', async () => {
    await showCentre({ robotMsgUnread: 3, workRecordUnread: 4, robotMsg: 'Lifted' });
    await act(async () => fireEvent.press(screen.getByTestId('message-records-read')));
    expect(screen.queryByTestId('message-records-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('message-robot-clear'));
    expect(screen.getByText('Are you sure you want to clear all messages?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    expect(screen.getByTestId('message-robot-subtitle')).toHaveTextContent('none.');
    expect(post).toHaveBeenCalledWith(MessageApi.clear, { appUserId: -1, menu: 'robot' });
  });

  test('read-all marks both', async () => {
    await showCentre({ robotMsgUnread: 3, workRecordUnread: 4 });
    await act(async () => fireEvent.press(screen.getByTestId('message-read-all')));
    expect(screen.queryByTestId('message-robot-badge')).toBeNull();
    expect(screen.queryByTestId('message-records-badge')).toBeNull();
    expect(post).toHaveBeenCalledWith(MessageApi.markRead, { appUserId: -1, menu: 'all' });
  });

  test('a system back acts like the back arrow: rows hidden, page closed', async () => {
    await showCentre({ robotMsgUnread: 1 });
    let took = false;
    act(() => {
      took = systemBack();
    });
    expect(took).toBe(true);
    expect(Nav.currentRoute).toBe('/home');
    expect(screen.queryByTestId('message-robot')).toBeNull();
  });
});

describe('message lists', () => {
  const robotPage = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ contentEn: `Message ${i}`, createrTime: '2024-05-04 11:42:10', level: i === 0 ? 'error' : 'info' }));

  async function show(page: ReactElement) {
    render(
      <>
        {page}
        <OverlayHost />
      </>,
    );
    await act(async () => {
      await jest.runAllTimersAsync();
    });
  }

  test('device messages: time line, dots by level, the clear icon; an empty stream shows "No message."', async () => {
    answer({ [MessageApi.robotPage]: [{ pageList: [...robotPage(2), { contentEn: 'x', createrTime: 'short' }] }], [MessageApi.clear]: [true] });
    await show(<RobotMessagesPage />);
    expect(screen.getAllByText('05-04 11:42')).toHaveLength(2);
    expect(screen.getByText('Unable to retrieve the time.')).toBeTruthy();
    expect(screen.getByTestId('robot-message-0-error')).toBeTruthy();
    expect(screen.getByTestId('robot-message-1-normal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-list-clear'));
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(screen.getByText('Message 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-list-clear'));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    expect(screen.getByText('No message.')).toBeTruthy();
    expect(screen.queryByTestId('message-list-clear')).toBeNull();
  });

  test('an empty first page of work records shows "No work record." and no clear icon', async () => {
    answer({ [MessageApi.workRecordPage]: [{ pageList: [] }] });
    await show(<WorkingRecordsPage />);
    expect(screen.getByText('No work record.')).toBeTruthy();
    expect(screen.queryByTestId('message-list-clear')).toBeNull();
    expect(post).toHaveBeenCalledWith(MessageApi.workRecordPage, expect.objectContaining({ pageNo: 1, pageSize: 20 }));
  });

  test('a work record: summary, status icon, and the arrow opens and closes the details', async () => {
    answer({
      [MessageApi.workRecordPage]: [
        {
          pageList: [
            { dateTime: '2024-05-04 09:30', workTime: 35, workArea: '120', cutGrassHeight: 3, selectMap: 'Front lawn', startWay: 'App', workStatus: 'finished' },
            { dateTime: '2024-05-03 09:30', workStatus: '' },
          ],
        },
      ],
    });
    await show(<WorkingRecordsPage />);
    expect(screen.getByTestId('work-record-0-summary')).toHaveTextContent('2024-05-04 09:30    35 Min    120 m²');
    expect(screen.getByTestId('work-record-0-finished')).toBeTruthy();
    expect(screen.getByTestId('work-record-1-unfinished')).toBeTruthy();
    expect(screen.queryByTestId('work-record-0-details')).toBeNull();
    fireEvent.press(screen.getByTestId('work-record-0-arrow'));
    expect(screen.getByText('Cutting height. 5 cm')).toBeTruthy();
    expect(screen.getByText('Starting mode: App')).toBeTruthy();
    expect(screen.getByText('Selected map(s):  Front lawn')).toBeTruthy();
    expect(screen.getByText('Working status: finished')).toBeTruthy();
    fireEvent.press(screen.getByTestId('work-record-0-arrow'));
    expect(screen.queryByTestId('work-record-0-details')).toBeNull();
  });

  test.each([
    ['fits a 412 × 915 screen: the next one is asked for without a scroll', 3, 390, [1, 2]],
    ['is taller than the screen: the scroll is awaited', 10, 1300, [1]],
  ])('a first page that %s', async (_name, rows, contentHeight, asked) => {
    answer({ [MessageApi.robotPage]: [{ pageList: robotPage(rows) }, { pageList: [] }] });
    await show(<RobotMessagesPage />);
    const list = screen.getByTestId('message-list');
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 859 } } });
      fireEvent(list, 'contentSizeChange', 412, contentHeight);
    });
    expect(post.mock.calls.filter((c) => c[0] === MessageApi.robotPage).map((c) => c[1].pageNo)).toEqual(asked);
  });

  test('scrolling to the end asks for the next page', async () => {
    answer({ [MessageApi.robotPage]: [{ pageList: robotPage(10) }, { pageList: [] }] });
    await show(<RobotMessagesPage />);
    const end = { contentOffset: { y: 500 }, layoutMeasurement: { height: 300 }, contentSize: { height: 800 } };
    await act(async () => fireEvent.scroll(screen.getByTestId('message-list'), { nativeEvent: end }));
    expect(post.mock.calls.filter((c) => c[0] === MessageApi.robotPage).map((c) => c[1].pageNo)).toEqual([1, 2]);
    expect(screen.getByTestId('loading-more')).toHaveStyle({ opacity: 0 });
  });
});
