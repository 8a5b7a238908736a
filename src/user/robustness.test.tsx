/*
 * Renders the settings tab and the sub-account pages with arbitrary account lists and arbitrary
 * reply bodies, and taps through their controls to show that nothing throws. `open` prepares each
 * generated case: it closes the last page, registers the replies, signs in with the list and
 * renders. Controls that depend on the data are queried and used if present, while those the page
 * must show in any case are fetched with `getBy`, which fails when they are missing. The
 * generators mix wild values with likely ones, so that both the rejecting and the working paths
 * are reached.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { SettingPage } from '@/home/SettingPage';
import type { PageComponent } from '@/tool/nav/Navigator';
import type { PageName } from '@/tool/nav/PageName';
import { Toast } from '@/tool/ui/Toast';

import { homeWorld } from '../../test/accountFixtures';
import { loopbackService } from '../../test/loopback';
import { closeAll, renderPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();
const world = homeWorld();
beforeEach(() => {
  // Keeps toasts from being shown; unlike the pages' survival, their texts are not checked here.
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

const json = fc.jsonValue();
/**
 * Covers the number and text forms of a flag, null, and a "2" that is neither on nor off. `isOne`
 * accepts both 1 and "1".
 */
const flag = fc.oneof(fc.constantFrom('0', '1', '2', 0, 1, null), json);
/** A mining-account record whose fields hold anything, often the values the pages look for. */
const record = fc.record(
  {
    aid: fc.oneof(fc.nat(5), json),
    name: fc.oneof(fc.constantFrom('a1', 'b2'), json),
    remark: json,
    is_default: flag,
    status: flag,
    photo: flag,
    is_anonymous: flag,
  },
  { requiredKeys: [] },
);
/**
 * The list may be no array at all, which `accountList` in accountRecords reads as null, or an
 * array with entries that are no records.
 */
const accountList = fc.oneof(json, fc.array(fc.oneof(record, json), { maxLength: 5 }));
/** Any body: text that is no JSON object, any JSON, envelopes of any code and message. */
const reply = fc.oneof(
  fc.string(),
  json.map((v) => JSON.stringify(v)),
  fc
    .record(
      {
        code: fc.oneof(fc.constantFrom(0, 100, 121), json),
        message: json,
        data: fc.oneof(json, fc.record({ list: accountList, total: json })),
      },
      { requiredKeys: [] },
    )
    .map((e) => JSON.stringify(e)),
);

/**
 * Fifteen cases per property, since each one renders and operates a full page.
 */
const RUNS = { numRuns: 15 };
/**
 * Gives the settings page the `routeName` that a PageComponent carries, so `open` can render it
 * like a page of its own. The cast is needed as the name is made up for this test.
 */
const SettingTab = Object.assign(() => <SettingPage />, {
  routeName: 'SettingTab' as PageName,
}) as PageComponent;
const STAND_INS = [
  'LoginPage',
  'AddSubAccountPage',
  'SelectSubAccountPage',
  'SubAccountPage',
  'HelpMainPage',
  'FeedbackPage',
  'UserCenterPage',
  'RemindSettingPage',
  'PaySettingsPage',
];

/** Every path of these pages answers with its own arbitrary body. */
async function open(
  page: PageComponent | PageName,
  list: unknown,
  bodies: Record<string, string>,
  args = {},
) {
  // Runs for every generated case, not once per test, so the page and replies of the case before
  // must be removed first.
  await closeAll();
  server.clear();
  for (const [path, body] of Object.entries(bodies)) server.on(`/v1/account/${path}`, { body });
  // Signs in before rendering, so the list is in place when the page first reads it.
  world.signIn(list, 'a1');
  const requests = trackRequests();
  const standIns = typeof page === 'string' ? STAND_INS.filter((n) => n !== page) : STAND_INS;
  const rendered = await renderPage(page, { args, standIns });
  await requests.settled();
  return { requests, ...rendered };
}

/**
 * The async `act` lets state changes that follow the press in resolved promises be applied before
 * the test goes on.
 */
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
const flip = (el: Parameters<typeof fireEvent>[0], v: boolean) =>
  act(async () => fireEvent(el, 'valueChange', v));

describe('arbitrary lists and replies never make the pages throw', () => {
  test('settings tab: the header, the switch both ways, the dialog', async () => {
    await fc.assert(
      fc.asyncProperty(accountList, reply, reply, async (list, anonymous, getList) => {
        const { requests } = await open(SettingTab, list, { setAnonymous: anonymous, getList });
        for (const v of [true, false]) {
          // Looked up again for each value, because the reply to the first flip may have changed
          // the page, and the switch may be absent for a given list.
          const toggle = screen.queryByTestId('setting-anonymous-switch');
          if (toggle) await flip(toggle, v);
          await requests.settled();
        }
        await press(screen.getByTestId('setting-row-提醒设置'));
        const cancel = screen.queryByTestId('dialog-cancel');
        if (cancel) await press(cancel);
        // The row may have led to another page on top, so a settings page that is mounted but
        // hidden counts as well.
        expect(screen.queryByTestId('setting-page', { includeHiddenElements: true })).toBeTruthy();
      }),
      RUNS,
    );
  });

  test('selection page: the rows and the creation link', async () => {
    await fc.assert(
      fc.asyncProperty(accountList, async (list) => {
        await open('SelectSubAccountPage', list, {});
        await press(screen.getByTestId('select-create'));
        // Queried after the creation link was pressed; an unusable list yields no rows, and then
        // there is nothing more to press.
        const rows = screen.queryAllByTestId(/^select-account-/);
        if (rows.length > 0) await press(rows[rows.length - 1]);
      }),
      RUNS,
    );
  });

  test('creation page: the submission and the success card', async () => {
    await fc.assert(
      fc.asyncProperty(accountList, reply, reply, async (list, created, getList) => {
        const { requests } = await open(
          'AddSubAccountPage',
          list,
          { setSubAccount: created, getList },
          { popCount: 2 },
        );
        fireEvent.changeText(screen.getByTestId('add-sub-account-name'), 'rig01');
        await press(screen.getByTestId('add-sub-account-submit'));
        await requests.settled();
        // The reply decides the outcome: either the success card is there and its button is
        // pressed, or the creation page must still be standing.
        const settings = screen.queryByTestId('create-success-settings');
        if (settings) await press(settings);
        else expect(screen.getByTestId('add-sub-account-page')).toBeTruthy();
      }),
      RUNS,
    );
  });

  test('management page: default marks, hide switches and both dialogs', async () => {
    await fc.assert(
      fc.asyncProperty(
        accountList,
        fc.record({
          getList: reply,
          setDefaultAccount: reply,
          showAccount: reply,
          hidAccount: reply,
          setRemark: reply,
        }),
        async (list, bodies) => {
          const { requests } = await open('SubAccountPage', list, bodies);
          for (const mark of screen.queryAllByTestId(/^default-mark-/)) await press(mark);
          // Settles the default-account requests before the switches are touched, so their replies
          // do not mix with those of the hide and show requests.
          await requests.settled();
          for (const toggle of screen.queryAllByTestId('hide-switch')) {
            // Flips away from the value the switch shows, so both hiding and showing can be
            // exercised, depending on the generated status.
            await flip(toggle, !toggle.props.value);
            await requests.settled();
            // A dialog may or may not follow the flip. Confirming comes first, and a dialog still
            // open after the reply is cancelled, so it does not stand in the way of the next
            // switch.
            const confirm = screen.queryByTestId('dialog-confirm');
            if (confirm) await press(confirm);
            await requests.settled();
            const cancel = screen.queryByTestId('dialog-cancel');
            if (cancel) await press(cancel);
          }
          // The first link is enough, and a list without usable records has none.
          const remark = screen.queryAllByTestId('remark-link')[0];
          if (remark) {
            await press(remark);
            // Nine characters and an emoji of two UTF-16 units make 11, one over MAX_REMARK. The
            // tenth unit is the first half of the emoji, so `cutRemark` turns such a text into the
            // nine characters instead of splitting the pair.
            fireEvent.changeText(screen.getByTestId('remark-field'), '一二三四五六七八九😀');
            await press(screen.getByTestId('dialog-confirm'));
            await requests.settled();
          }
          expect(screen.getByTestId('sub-account-page')).toBeTruthy();
        },
      ),
      RUNS,
    );
  });
});
