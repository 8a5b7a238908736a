import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { DismissKeyboardList } from '@/help/DismissKeyboardList';
import { FeedbackPageState } from '@/help/FeedbackPageState';
import { Text } from '@/tool/ui/Text';
import { TextField } from '@/tool/ui/TextField';
import { TitleBar } from '@/tool/ui/TitleBar';
import { usePage } from '@/tool/nav/usePage';
import { usePageState } from '@/tool/nav/usePageState';

export const READY = '#00BC8E';
export const NOT_READY = '#E5EBEF';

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

const SubmitButton = observer(function SubmitButton({ state }: { state: FeedbackPageState }) {
  return (
    <Pressable
      style={[styles.submit, { backgroundColor: state.canSubmit ? READY : NOT_READY }]}
      onPress={() => void state.submit()}
      testID="feedback-submit"
    >
      <Text style={styles.submitText}>提交</Text>
    </Pressable>
  );
});

const Fields = observer(function Fields({ state }: { state: FeedbackPageState }) {
  return (
    <>
      <Label text="描述您的问题" />
      <TextField
        style={[styles.box, styles.description]}
        value={state.descriptionController.value}
        onChangeText={(t) => state.setDescription(t)}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        placeholder="请具体说明问题的详情，让我们可以更好的解决您的问题"
        placeholderTextColor="#A8B0C0"
        testID="feedback-description"
      />
      <Label text="联系方式" />
      <TextField
        style={[styles.box, styles.contact]}
        value={state.contactController.value}
        onChangeText={(t) => state.setContact(t)}
        keyboardType="default"
        placeholder="请填写您的联系方式"
        placeholderTextColor="#A8B0C0"
        testID="feedback-contact"
      />
    </>
  );
});

/** The feedback form. */
export function FeedbackPage() {
  const page = usePage();
  const state = usePageState(() => {
    const s = new FeedbackPageState(page.close);
    void s.getFeedback();
    return s;
  });
  return (
    <View style={styles.page} testID="feedback-page">
      <TitleBar title="反馈建议" onBack={() => state.back()} />
      <DismissKeyboardList contentStyle={styles.content}>
        <Label text="问题类型" />
        <CategoryBox state={state} />
        <Fields state={state} />
        <SubmitButton state={state} />
      </DismissKeyboardList>
    </View>
  );
}

const LINE = 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  label: { fontSize: 15, color: '#1F2740', marginTop: 20, marginBottom: 10 },
  star: { color: '#FF3B30' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingHorizontal: 12 },
  category: { fontSize: 14, color: '#9AA3B5', lineHeight: 46 },
  description: {
    fontSize: 14,
    lineHeight: LINE,
    color: '#333333',
    height: LINE * 6 + 24,
    paddingVertical: 12,
  },
  contact: { fontSize: 14, color: '#333333', height: 46, paddingVertical: 0 },
  submit: { marginTop: 40, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16, color: '#FFFFFF' },
});
