/*
 * Renders the reminder page with a scripted `getRemind` reply, works its switches, checkboxes and
 * hour pickers, and checks both the screen and the form sent to `setRemind`. `open()` loads the
 * record and waits until it shows. Saves go out some time after a change, so tests wait for the
 * request to arrive, while changes on screen are checked straight away.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';
import { palette } from '@/tool/ui/palette';
import { Toast } from '@/tool/ui/Toast';

import { loopbackService } from '../../test/loopback';
import { openPicker, renderPage, turnWheel } from '../../test/renderPage';

const server = loopbackService();
const SET = '/v1/user/setRemind';

// The reset comes first so that the controller put here is the one the page finds. Its account
// name is what the saves carry as `name`.
beforeEach(() => {
  Get.reset();
  Get.put(new HomeController()).accountData.set('currAccountName', 'sun_gpu');
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  server.on(SET, { body: { code: 0, message: '设置成功' } });
});

/** The seeded record with texts throughout. */
const TEXTS = {
  offline_status: '1',
  pay_status: '0',
  offline_no_disturb_status: '1',
  offline_notice: ['1', '4'],
  pay_notice: ['2'],
  offline_no_disturb_st: '8',
  offline_no_disturb_et: '18',
};

/**
 * Waits for 08:00, which is the start hour '8' once loaded. A record passed in here therefore
 * needs that hour and the do-not-disturb switch on; a test with other hours renders the page
 * itself.
 */
async function open(data: unknown = TEXTS) {
  server.on('/v1/user/getRemind', { body: { code: 0, data } });
  const opened = await renderPage('RemindSettingPage');
  await screen.findByText('08:00');
  return opened;
}

const checkbox = (flag: string) => screen.getByTestId(`channel-${flag}`);
/** The checked state as assistive technology reads it. */
const isChecked = (flag: string) => {
  // The matcher throws for an unchecked box, which becomes false. The lookup is inside the `try`
  // as well, so a row that is not on screen also reads as false; use `queryByTestId` to tell
  // hidden from unchecked.
  try {
    expect(checkbox(flag)).toBeChecked();
    return true;
  } catch {
    return false;
  }
};
const sets = () => server.requests.filter((r) => r.path === SET);

describe('reminder settings', () => {
  // The record's offline channels '1' and '4' tick WeChat and APP and leave email clear. Its
  // transfer channel '2' is loaded too, but has no row while that switch is off.
  test('the three sections from a fixture; channel and hour rows only under a switch that is on', async () => {
    await open();
    for (const t of [
      '提醒设置',
      '掉线提醒',
      '注：10分钟内未提交份额，则认为掉线，仅推送一次',
      '转账提醒',
      '注：每日账单支付成功时推送',
      '勿扰模式',
      '注：开启勿扰模式后，将不会在勿扰时间段收到通知提醒。',
    ])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByTestId('switch-isOpenDroppedReminder')).toHaveProp('value', true);
    expect(screen.getByTestId('switch-isOpenTransferReminder')).toHaveProp('value', false);
    // the offline rows show; the transfer rows are hidden while its switch is off
    expect([isChecked('isDroppedWX'), isChecked('isDroppedEmail'), isChecked('isDroppedApp')]).toEqual([true, false, true]);
    expect(within(checkbox('isDroppedWX')).getByText('微信')).toBeTruthy();
    expect(within(checkbox('isDroppedEmail')).getByText('邮箱')).toBeTruthy();
    expect(within(checkbox('isDroppedApp')).getByText('APP')).toBeTruthy();
    expect(screen.queryByTestId('channel-isTransferEmail')).toBeNull();
    const hours = screen.getByTestId('hour-row');
    expect(within(hours).getByText('从')).toBeTruthy();
    expect(within(hours).getByText('至')).toBeTruthy();
    expect(within(hours).getByText('18:00')).toHaveStyle({ color: palette.brand });
  });

  // The channel rows disappear with the switch but their values stay in the state, so email is
  // ticked as soon as the section opens.
  test('switching the transfer reminder on shows its rows with the loaded channel, off hides them again', async () => {
    await open();
    fireEvent(screen.getByTestId('switch-isOpenTransferReminder'), 'valueChange', true);
    expect(isChecked('isTransferEmail')).toBe(true);
    expect(isChecked('isTransferWX')).toBe(false);
    fireEvent(screen.getByTestId('switch-isOpenTransferReminder'), 'valueChange', false);
    expect(screen.queryByTestId('channel-isTransferEmail')).toBeNull();
    // Two flips in quick succession end in one request, which carries the final '0' and still
    // includes the hidden channel.
    await waitFor(() => expect(sets()).toHaveLength(1));
    expect(sets()[0].form).toMatchObject({ pay_status: '0', pay_notice: '2', name: 'sun_gpu' });
  });

  // Turning a reminder off must not clear its channels: '1,4' is sent along with status '0', so
  // the choice is there when it is turned on again.
  test('switching the offline reminder off hides its rows and saves the checked channels still', async () => {
    await open();
    fireEvent(screen.getByTestId('switch-isOpenDroppedReminder'), 'valueChange', false);
    expect(screen.queryByTestId('channel-isDroppedWX')).toBeNull();
    await waitFor(() => expect(sets()).toHaveLength(1));
    expect(sets()[0].form).toMatchObject({ offline_status: '0', offline_notice: '1,4' });
    expect(Toast.ShowText).toHaveBeenCalledWith('设置成功');
  });

  test('a checkbox tap flips it', async () => {
    await open();
    fireEvent.press(checkbox('isDroppedEmail'));
    expect(isChecked('isDroppedEmail')).toBe(true);
    await waitFor(() => expect(sets()).toHaveLength(1));
    // Email was ticked last yet stands in the middle: the list follows the order of the channels,
    // not of the taps.
    expect(sets()[0].form.offline_notice).toBe('1,2,4');
  });

  test('the start picker opens on the current hour; "确定" sets the turned-to hour and saves', async () => {
    await open();
    await openPicker('hour-selectTimeST');
    expect(screen.getByTestId('picker-item-23')).toBeTruthy();
    // Moves the wheel only. The hour is taken over on confirming, hence the check that the label
    // still reads 08:00.
    turnWheel(22);
    // turning alone changes nothing
    expect(screen.getByTestId('hour-selectTimeST')).toHaveTextContent('08:00');
    await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')));
    expect(screen.getByTestId('hour-selectTimeST')).toHaveTextContent('22:00');
    await waitFor(() => expect(sets()).toHaveLength(1));
    // Hours are sent as plain numbers in text, '22' rather than the '22:00' on the label, and the
    // untouched end hour goes with them.
    expect(sets()[0].form).toMatchObject({ offline_no_disturb_st: '22', offline_no_disturb_et: '18' });
  });

  // Confirming counts as a change even when the hour is the same, so '18' is sent again. One
  // request is expected for the whole sequence, cancelled picker included.
  test('confirming the hour already chosen still saves; "取消" changes nothing', async () => {
    await open();
    await openPicker('hour-selectTimeET');
    await act(async () => fireEvent.press(screen.getByTestId('picker-cancel')));
    await openPicker('hour-selectTimeET');
    await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')));
    await waitFor(() => expect(sets()).toHaveLength(1));
    expect(sets()[0].form.offline_no_disturb_et).toBe('18');
  });

  // An hour of 99 has no label of its own and falls back to 0. Confirming without turning the
  // wheel then sends '0', so the unusable value is replaced. The fixture also mixes numbers and
  // texts, and both have to load.
  test('an hour the service gives out of range shows 00:00 and the picker starts there', async () => {
    server.on('/v1/user/getRemind', { body: { code: 0, data: { offline_no_disturb_status: 1, offline_no_disturb_st: 99, offline_no_disturb_et: '7' } } });
    await renderPage('RemindSettingPage');
    await screen.findByText('07:00');
    expect(screen.getByTestId('hour-selectTimeST')).toHaveTextContent('00:00');
    expect(screen.queryByText(/undefined/)).toBeNull();
    await openPicker('hour-selectTimeST');
    await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')));
    await waitFor(() => expect(sets()).toHaveLength(1));
    expect(sets()[0].form).toMatchObject({ offline_no_disturb_st: '0', offline_no_disturb_et: '7' });
  });

  test('the back arrow closes with {"msg": "--"}', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByTestId('back-arrow'));
    // `result` settles with the value the page closes with, which is what the page that opened it
    // receives.
    await expect(result).resolves.toEqual({ msg: '--' });
  });
});
