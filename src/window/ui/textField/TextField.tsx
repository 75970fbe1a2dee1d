import { useId, useState } from 'react';
import type { HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { IconButton } from '../iconButton/IconButton';
import '../focus.css';
import './TextField.css';

export interface TextFieldProps {
  label: ReactNode;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Masked entry with a control to show and hide the text. */
  secure?: boolean;
  /** Shown under the field in `error`. */
  error?: string;
  /** The id of an element beside the field whose text tells more about it, such as a hint under it. */
  describedBy?: string;
  /** Called when Enter is pressed in the field. */
  onSubmitEditing?: () => void;
  /** Guidance for the platform's text entry; nothing typed is refused. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: 'off' | 'none' | 'sentences' | 'words' | 'characters';
  /** Spelling and automatic correction; off by default. */
  autoCorrect?: boolean;
  autoComplete?: string;
  disabled?: boolean;
  /** Shown and reachable (to select and copy) but not to be changed. */
  readOnly?: boolean;
  /** The input element, for moving the focus to it. */
  ref?: Ref<HTMLInputElement>;
}

/** A labelled one-line text field. */
export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  secure = false,
  error,
  describedBy,
  onSubmitEditing,
  inputMode,
  autoCapitalize,
  autoCorrect = false,
  autoComplete,
  disabled,
  readOnly,
  ref,
}: TextFieldProps) {
  const id = useId();
  const [revealed, setRevealed] = useState(false);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onSubmitEditing) return;
    event.preventDefault();
    onSubmitEditing();
  };

  return (
    <div className="kpl-field">
      <label className="kpl-field__label" htmlFor={id}>
        {label}
      </label>
      <div
        className={
          error ? 'kpl-field__box kpl-focus-within kpl-field__box--error' : 'kpl-field__box kpl-focus-within'
        }
      >
        <input
          id={id}
          ref={ref}
          className="kpl-field__input"
          type={secure && !revealed ? 'password' : 'text'}
          value={value}
          onChange={(event) => onChangeText(event.target.value)}
          onKeyDown={onKeyDown}
          placeholder={placeholder}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect ? 'on' : 'off'}
          spellCheck={autoCorrect}
          autoComplete={autoComplete}
          disabled={disabled}
          readOnly={readOnly}
          aria-invalid={error ? true : undefined}
          aria-describedby={[describedBy, error && `${id}-error`].filter(Boolean).join(' ') || undefined}
        />
        {secure && (
          <IconButton
            className="kpl-field__toggle"
            icon={revealed ? 'eye-off-outline' : 'eye-outline'}
            label={revealed ? 'Hide password' : 'Show password'}
            size={20}
            onPress={() => setRevealed((shown) => !shown)}
          />
        )}
      </div>
      {error && (
        <span id={`${id}-error`} className="kpl-field__error">
          {error}
        </span>
      )}
    </div>
  );
}
