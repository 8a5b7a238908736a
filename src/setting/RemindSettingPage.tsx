/*
 * Draws the reminder settings from the `SECTIONS` table, one card for each entry with a switch
 * and, while that is on, its channel or hour rows. The components hold no state of their own: they
 * read flags and hour labels from one `RemindSettingPageState` and send taps back to it through
 * `setFlag` and `pickHour`. Being observers, they redraw when a value they read changes, so
 * nothing is passed back up the tree.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import {
  RemindSettingPageState,
  type RemindFlag,
  type RemindHour,
} from '@/setting/RemindSettingPageState';
import { definePage } from '@/tool/nav/Navigator';
import { usePageState } from '@/tool/nav/usePageState';
import { AppIcons } from '@/tool/ui/AppIcons';
import { customizeListView } from '@/tool/ui/customizeListView';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';

type Props = { state: RemindSettingPageState };

/**
 * Matched by position with the `channels` of a section, so both lists must keep the same order and
 * length.
 */
const CHANNEL_NAMES = ['微信', '邮箱', 'APP'];

/**
 * `flag` names the switch of the section and also serves as its React key and test id, so it has
 * to be unique. An entry without `channels` gets the hour row instead.
 */
const SECTIONS: { title: string; note: string; flag: RemindFlag; channels?: RemindFlag[] }[] = [
  {
    title: '掉线提醒',
    note: '注：10分钟内未提交份额，则认为掉线，仅推送一次',
    flag: 'isOpenDroppedReminder',
    channels: ['isDroppedWX', 'isDroppedEmail', 'isDroppedApp'],
  },
  {
    title: '转账提醒',
    note: '注：每日账单支付成功时推送',
    flag: 'isOpenTransferReminder',
    channels: ['isTransferWX', 'isTransferEmail', 'isTransferApp'],
  },
  {
    title: '勿扰模式',
    note: '注：开启勿扰模式后，将不会在勿扰时间段收到通知提醒。',
    flag: 'isOpenNotDisturbReminder',
  },
];

/**
 * The whole row is the touch target, and the box is only drawn. Role and checked state are
 * therefore set on the row, where screen readers, and the tests, look for them.
 */
const ChannelRow = observer(function ChannelRow({ state, flag, name }: Props & { flag: RemindFlag; name: string }) {
  // Read inside the observer, so a tap redraws this row. The same value is inverted on press: a
  // checked box sends false.
  const checked = state.flag(flag);
  return (
    <Pressable
      style={[styles.row, styles.rowLine]}
      onPress={() => state.setFlag(flag, !checked)}
      testID={`channel-${flag}`}
      role="checkbox"
      aria-checked={checked}
      aria-label={name}
    >
      <Text style={styles.channel}>{name}</Text>
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked && <AppIcons name="checkmark" size={14} color={palette.white} />}
      </View>
    </Pressable>
  );
});

/**
 * The label comes ready formatted from the state, so hour 8 shows as 08:00. `pickHour` is
 * asynchronous and its result is not needed here; the label redraws once the state takes the new
 * hour.
 */
const HourLabel = observer(function HourLabel({ state, hour }: Props & { hour: RemindHour }) {
  return (
    <Pressable style={styles.hour} onPress={() => void state.pickHour(hour)} testID={`hour-${hour}`}>
      <Text style={styles.hourText}>{state.hourLabel(hour)}</Text>
    </Pressable>
  );
});

/**
 * Needs no observer, because it reads nothing from the state itself and only hands it to the two
 * labels, which redraw on their own.
 */
function HourRow({ state }: Props) {
  return (
    <View style={[styles.row, styles.rowLine, styles.hourRow]} testID="hour-row">
      <Text style={styles.channel}>从</Text>
      <HourLabel state={state} hour="selectTimeST" />
      <Text style={styles.channel}>至</Text>
      <HourLabel state={state} hour="selectTimeET" />
    </View>
  );
}

const Section = observer(function Section({ state, section }: Props & { section: (typeof SECTIONS)[number] }) {
  // Decides whether the rows exist at all. Switching off unmounts them, but their flags live in
  // the state, so the same channels are ticked when the switch goes on again.
  const on = state.flag(section.flag);
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.title}>{section.title}</Text>
          <Text style={styles.note}>{section.note}</Text>
        </View>
        <Switch
          value={on}
          onValueChange={(v) => state.setFlag(section.flag, v)}
          trackColor={{ false: palette.disabled, true: palette.brand }}
          thumbColor={palette.white}
          // the web build draws an "on" thumb in its own colour unless told otherwise
          {...{ activeThumbColor: palette.white }}
          testID={`switch-${section.flag}`}
          accessibilityLabel={section.title}
        />
      </View>
      {on &&
        (section.channels ? (
          section.channels.map((flag, i) => (
            <ChannelRow key={flag} state={state} flag={flag} name={CHANNEL_NAMES[i]} />
          ))
        ) : (
          <HourRow state={state} />
        ))}
    </View>
  );
});

/** The reminder settings page: no save button, every change is saved after a quiet moment. */
export const RemindSettingPage = definePage('RemindSettingPage', function RemindSettingPage() {
  // All sections and the back arrow share this one object, which is why a change in one card can
  // be saved together with the values of the others.
  const state = usePageState((page) => new RemindSettingPageState(page));
  return (
    <View style={styles.page} testID="remind-setting-page">
      <TitleBar title="提醒设置" onBack={() => state.back()} />
      <ScrollView {...customizeListView} contentContainerStyle={styles.content}>
        {SECTIONS.map((s) => (
          <Section key={s.flag} state={state} section={s} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Later entries in a style array win, and some styles here depend on it: `hourRow` has to follow
 * `row` to replace its `space-between`, and `boxChecked` has to follow `box` to recolour the
 * border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 15 },
  card: { backgroundColor: palette.white, borderRadius: 8, paddingHorizontal: 15, marginBottom: 15 },
  head: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  headText: { flex: 1, paddingRight: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.textNavy },
  note: { fontSize: 12, color: palette.textDim, marginTop: 6, lineHeight: 17 },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.separator },
  channel: { fontSize: 14, color: palette.text },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: palette.checkboxBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: palette.brand, borderColor: palette.brand },
  hourRow: { justifyContent: 'flex-start' },
  hour: {
    marginHorizontal: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: palette.pageBackground,
  },
  hourText: { fontSize: 14, color: palette.brand },
});
