import { observer } from 'mobx-react-lite';

import type { Rx } from '@/tool/state/rx';
import { BoundField } from '@/user/BoundField';
import { EyeButton } from '@/user/EyeButton';
import { FieldBlock } from '@/user/FieldBlock';
import type { TextController } from '@/tool/state/TextController';

type Props = {
  label: string;
  hint: string;
  controller: TextController;
  obscure: Rx<boolean>;
  onToggle: () => void;
  /** The eye icons of the password change page's e-mail tab. */
  invertedEye?: boolean;
  testID: string;
};

/** A labelled password field, dots while `obscure` is true, with the eye button at its right end. */
export const PasswordBlock = observer(function PasswordBlock({
  label,
  hint,
  controller,
  obscure,
  onToggle,
  invertedEye,
  testID,
}: Props) {
  return (
    <FieldBlock
      label={label}
      right={
        <EyeButton
          obscure={obscure.value}
          onPress={onToggle}
          inverted={invertedEye}
          testID={`${testID}-eye`}
        />
      }
    >
      <BoundField
        controller={controller}
        placeholder={hint}
        secureTextEntry={obscure.value}
        testID={testID}
      />
    </FieldBlock>
  );
});
