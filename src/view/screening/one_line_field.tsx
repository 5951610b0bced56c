import { useState, type ReactNode } from 'react';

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

/**
 * A ticking row of a multiple-choice question or of a sub-question: the checkbox named by its answer,
 * then its label; greyed (while "Tidak Ada" is ticked) it keeps a live checkbox. Sub-question rows
 * have a border.
 */
export function CheckOptionRow(p: {
  testId: string;
  className?: string;
  bordered: boolean;
  greyed: boolean;
  answer: string;
  checked: boolean;
  onCheck: (checked: boolean) => void;
  children: ReactNode;
}) {
  return (
    <div
      className={p.className}
      data-testid={p.testId}
      data-greyed={p.greyed}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 10px',
        ...(p.bordered ? { border: '1px solid #E0E0E0' } : {}),
        borderRadius: 8,
        background: p.greyed ? 'rgba(158, 158, 158, 0.15)' : '#FFFFFF',
      }}
    >
      <input type="checkbox" aria-label={p.answer} checked={p.checked} onChange={(e) => p.onCheck(e.target.checked)} style={{ width: 20, height: 20 }} />
      {p.children}
    </div>
  );
}
