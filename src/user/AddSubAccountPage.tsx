/*
 * Draws the screen that creates a sub-account: two fields, a submit button and a success card, all
 * driven by one AddSubAccountPageState. Typed text lives in the state's controllers, and the
 * button calls submit. When the request is accepted, submit sets showCreateSuccess, which makes
 * the card appear and locks the fields. The button, the card and the fields are separate
 * observers, so each redraws for the values it reads itself, while the page around them only hands
 * the state down.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePageState } from '@/tool/nav/usePageState';
import { BoundField } from '@/tool/ui/BoundField';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { AddSubAccountPageState } from '@/user/AddSubAccountPageState';
import { noop } from '@/user/InScreenDialog';

/**
 * Reads the busy flag while rendering, which is what makes the observer redraw when a submission
 * starts or ends. One flag both dims the button to half opacity and disables it, so the look and
 * the behaviour cannot drift apart.
 */
const SubmitButton = observer(function SubmitButton({ state }: { state: AddSubAccountPageState }) {
  const busy = state.submitting.busy.value;
  // When idle, `busy && styles.busy` is false, and React Native skips false entries in a style
  // array. The promise of submit is dropped with `void`, because the outcome reaches the screen
  // through the state or a toast.
  return (
    <Pressable
      style={[styles.submit, busy && styles.busy]}
      onPress={() => void state.submit()}
      disabled={busy}
      testID="add-sub-account-submit"
    >
      <Text style={styles.submitText}>确定</Text>
    </Pressable>
  );
});

/**
 * Renders nothing until submit sets showCreateSuccess. A tap on the dark layer or on the cross
 * goes back, and the two buttons lead on to the help or close screens. The inner Pressable with
 * its noop handler has to stay: it takes taps on the card itself, which would otherwise count as
 * taps on the layer and leave the page. The account name is read from nameController, not from the
 * server's reply.
 */
const SuccessCard = observer(function SuccessCard({ state }: { state: AddSubAccountPageState }) {
  if (!state.showCreateSuccess.value) return null;
  return (
    <Pressable
      style={styles.layer}
      onPress={() => state.closeFromCard()}
      accessible={false}
      testID="create-success"
    >
      <Pressable style={styles.card} onPress={noop} accessible={false}>
        <Pressable style={styles.close} onPress={() => state.back()} testID="create-success-close">
          <CustomizeIcon code={0xe92b} size={20} color={palette.textDim} />
        </Pressable>
        <View style={styles.checkCircle}>
          <CustomizeIcon code={0xe924} size={30} color={palette.white} />
        </View>
        <Text style={styles.cardTitle}>子账户创建成功</Text>
        <Text style={styles.cardText}>
          打开挖矿软件，将原钱包地址处替换为账户名
          <Text style={styles.cardName} testID="create-success-name">
            {state.nameController.value.value}
          </Text>
          等待5-10分钟，数据会自动生成，长时间不显示请联系岚雀矿池官方QQ群客服获取帮助。
        </Text>
        <View style={styles.cardButtons}>
          <Pressable
            style={[styles.cardButton, styles.helpButton]}
            onPress={() => state.miningHelp()}
            testID="create-success-help"
          >
            <Text style={styles.helpText}>挖矿帮助</Text>
          </Pressable>
          <Pressable
            style={[styles.cardButton, styles.settingsButton]}
            onPress={() => state.accountSettings()}
            testID="create-success-settings"
          >
            <Text style={styles.settingsText}>子账户设置</Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
});

/** The information box and the two fields; once the card shows they can no longer be changed. */
const Fields = observer(function Fields({ state }: { state: AddSubAccountPageState }) {
  // The fields stay mounted under the card, and the card prints its name from the same
  // nameController. An edit made after the success would therefore change the name shown there,
  // which is why `editable` follows showCreateSuccess. Reading that flag here is also what makes
  // this observer redraw when it changes.
  return (
    <>
      <View style={styles.info}>
        <Text style={styles.infoText}>
          子账户就是矿机挖矿的凭证，例如账户名为abc，矿机名为456则可以配置为123.456来表示。
        </Text>
      </View>
      <Text style={styles.label}>
        <Text style={styles.star}>*</Text>
        子账户名
        <Text style={styles.labelNote}>{'   创建成功后无法修改'}</Text>
      </Text>
      <BoundField
        controller={state.nameController}
        style={styles.field}
        placeholder="子账户名由字母和数字组合，字母开头，4-16个字符"
        placeholderTextColor={palette.hint}
        editable={!state.showCreateSuccess.value}
        testID="add-sub-account-name"
      />
      <Text style={styles.label}>备注</Text>
      <BoundField
        controller={state.remarkController}
        style={styles.field}
        placeholder="请输入备注"
        placeholderTextColor={palette.hint}
        editable={!state.showCreateSuccess.value}
        testID="add-sub-account-remark"
      />
    </>
  );
});

/** Creates a mining sub-account. */
export function AddSubAccountPage() {
  // The state gets the page handle at construction, because going back, replacing the page and
  // closing several screens all go through it.
  const state = usePageState((page) => new AddSubAccountPageState(page));
  // The button sits outside the ScrollView, so it keeps its place at the bottom while the form
  // scrolls. With "handled", a tap that a child inside the scroll view deals with does not also
  // close the keyboard. SuccessCard comes last and is positioned absolutely, so it covers the
  // title bar and the button as well as the form.
  return (
    <View style={styles.page} testID="add-sub-account-page">
      <TitleBar title="创建子账户" onBack={() => state.back()} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        {...customizeListView}
      >
        <KeyboardDismissArea>
          <Fields state={state} />
        </KeyboardDismissArea>
      </ScrollView>
      {/* a drag that ends on the button only closes the keyboard */}
      <View style={styles.bottom} onTouchMove={() => Keyboard.dismiss()}>
        <SubmitButton state={state} />
      </View>
      <SuccessCard state={state} />
    </View>
  );
}

/**
 * `layer` fills the page through its four zero offsets, and it carries elevation besides zIndex
 * because Android also draws by elevation. Round shapes use half their height as the radius: 46
 * and 23 for the submit button, 56 and 28 for the check circle, 40 and 20 for the card's buttons.
 * `card` centres its children, so the button row needs `stretch` to get the full width that its
 * two flex: 1 buttons share. In a browser, `cursor: 'auto'` keeps the card from looking clickable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 12, paddingHorizontal: 15 },
  info: { backgroundColor: palette.brandLight, borderRadius: 6, padding: 12 },
  infoText: { fontSize: 13, lineHeight: 20, color: palette.textNavy },
  label: { fontSize: 15, color: palette.textNavy, marginTop: 22, marginBottom: 10 },
  star: { color: palette.red },
  labelNote: { fontSize: 12, color: palette.brand },
  field: {
    height: 46,
    borderRadius: 6,
    backgroundColor: palette.pageBackground,
    paddingHorizontal: 12,
    fontSize: 14,
    color: palette.text,
  },
  bottom: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 24 },
  submit: {
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  submitText: { fontSize: 16, color: palette.white },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.shade,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  card: {
    width: '84%',
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 22,
    alignItems: 'center',
    cursor: 'auto',
  },
  close: { position: 'absolute', top: 8, right: 8, padding: 6 },
  checkCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: palette.brand, marginTop: 14 },
  cardText: { fontSize: 13, lineHeight: 20, color: palette.textDim, marginTop: 12 },
  cardName: { color: palette.brand },
  cardButtons: { flexDirection: 'row', marginTop: 22, alignSelf: 'stretch' },
  cardButton: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  helpButton: { borderWidth: 1, borderColor: palette.brand, marginRight: 12 },
  settingsButton: { backgroundColor: palette.brand },
  helpText: { fontSize: 15, color: palette.brand },
  settingsText: { fontSize: 15, color: palette.white },
});
