import { useState } from 'react';

const MAX_LENGTH = 100;

/**
 * A one-line text field of at most 100 characters with its counter and the hint "Ketik disini".
 * With `value` it shows that text; with `defaultValue` it keeps its own text while shown.
 */
export function OneLineField({
  value,
  defaultValue,
  label,
  onChange,
}: {
  value?: string;
  defaultValue?: string;
  label: string;
  onChange: (text: string) => void;
}) {
  const [length, setLength] = useState((value ?? defaultValue ?? '').length);
  return (
    <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <input
        type="text"
        aria-label={label}
        placeholder="Ketik disini"
        maxLength={MAX_LENGTH}
        value={value}
        defaultValue={value === undefined ? defaultValue : undefined}
        onChange={(e) => {
          setLength(e.target.value.length);
          onChange(e.target.value);
        }}
        style={{ font: 'inherit', padding: '6px 8px', border: '1px solid #CFD4E1', borderRadius: 6, width: '100%' }}
      />
      <small style={{ alignSelf: 'flex-end', color: '#979797' }}>{`${value?.length ?? length}/${MAX_LENGTH}`}</small>
    </span>
  );
}

/** The label of an unticked "Lainnya": its text, " (tulis disini)" and the edit icon. */
export function LainnyaLabel({ answer, icon }: { answer: string; icon: string }) {
  return (
    <span style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1 }}>{`${answer} (tulis disini)`}</span>
      <img src={icon} width={15} height={15} alt="" />
    </span>
  );
}
