/*
 * Draws the feedback form and passes taps and typing to a `FeedbackPageState`, which holds the
 * values and decides whether they may be sent. The category box and the submit button are MobX
 * observers of their own, so a change in the state re-renders them without the page around them.
 * The two text fields are tied to the state through its text controllers.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FeedbackPageState } from '@/help/FeedbackPageState';
import { usePageState } from '@/tool/nav/usePageState';
import { BoundField } from '@/tool/ui/BoundField';
import { customizeListView } from '@/tool/ui/customizeListView';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';

/**
 * The star is nested in the label's Text, so it stays on the same line while having its own
 * colour.
 */
function Label({ text }: { text: string }) {
  return (
    <Text style={styles.label}>
      {text}
      <Text style={styles.star}> *</Text>
    </Text>
  );
}

const CategoryBox = observer(function CategoryBox({ state }: { state: FeedbackPageState }) {
  return (
    <Pressable style={styles.box} onPress={() => void state.chooseCategory()} testID="feedback-category">
      <Text style={styles.category}>{state.categoryLabel.value}</Text>
    </Pressable>
  );
});

/**
 * The button is not disabled in any state: a press on the grey or busy button still calls
 * `submit`, which refuses by itself. Colour shows whether the form is complete; opacity and
 * `accessibilityState` show that a submission is out.
 */
const SubmitButton = observer(function SubmitButton({ state }: { state: FeedbackPageState }) {
  return (
    <Pressable
      style={[
        styles.submit,
        { backgroundColor: state.canSubmit ? palette.brandReady : palette.notReady },
        state.submitting.busy.value && styles.busy,
      ]}
      onPress={() => void state.submit()}
      testID="feedback-submit"
      accessibilityState={{ busy: state.submitting.busy.value }}
    >
      <Text style={styles.submitText}>提交</Text>
    </Pressable>
  );
});

/**
 * Needs no `observer`, since it reads no observable value and only hands the controllers on.
 */
function Fields({ state }: { state: FeedbackPageState }) {
  return (
    <>
      <Label text="描述您的问题" />
      <BoundField
        controller={state.descriptionController}
        style={[styles.box, styles.description]}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        placeholder="请具体说明问题的详情，让我们可以更好的解决您的问题"
        placeholderTextColor={palette.formHint}
        testID="feedback-description"
      />
      <Label text="联系方式" />
      <BoundField
        controller={state.contactController}
        style={[styles.box, styles.contact]}
        keyboardType="default"
        placeholder="请填写您的联系方式"
        placeholderTextColor={palette.formHint}
        testID="feedback-contact"
      />
    </>
  );
}

/** The feedback form. */
export function FeedbackPage() {
  // One state object serves all sections, which is how the button learns what was typed in the
  // fields.
  const state = usePageState((page) => new FeedbackPageState(page));
  return (
    <View style={styles.page} testID="feedback-page">
      <TitleBar title="反馈建议" onBack={() => state.back()} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        {...customizeListView}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
      >
        <KeyboardDismissArea style={styles.content}>
          <Label text="问题类型" />
          <CategoryBox state={state} />
          <Fields state={state} />
          <SubmitButton state={state} />
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * Line height of the description. Its box is six lines plus 12 of padding above and below, 20 * 6
 * + 24 = 144, so this formula and the field's `numberOfLines` must change together.
 */
const LINE = 20;

/**
 * The category's line height of 46 gives its box the same height as the contact field and centres
 * the single line. The submit button's radius of 23 is half its height, which rounds the ends
 * fully.
 */
const styles = StyleSheet.create({
  busy: { opacity: 0.6 },
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  label: { fontSize: 15, color: palette.textNavy, marginTop: 20, marginBottom: 10 },
  star: { color: palette.requiredStar },
  box: { backgroundColor: palette.white, borderRadius: 6, paddingHorizontal: 12 },
  category: { fontSize: 14, color: palette.hint, lineHeight: 46 },
  description: {
    fontSize: 14,
    lineHeight: LINE,
    color: palette.text,
    height: LINE * 6 + 24,
    paddingVertical: 12,
  },
  contact: { fontSize: 14, color: palette.text, height: 46, paddingVertical: 0 },
  submit: { marginTop: 40, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16, color: palette.white },
});
