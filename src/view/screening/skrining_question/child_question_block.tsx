/*
 * Draws the sub-questions of the current page and passes each input to the handlers.
 * ChildQuestionBlock makes one ChildRow per entry, and the row's kind selects free text,
 * checkboxes, mapped radio tiles or the fixed "Ya" and "Tidak" pair. The components keep no state
 * of their own: ticks, chosen labels, open search lists and field texts live in the view model,
 * the handlers change them there, and the observers redraw. Rows and options are addressed by
 * position throughout.
 */
import { observer } from 'mobx-react-lite';
import { Constant } from '../../../util/constant';
import { Helper } from '../../../util/helper';
import type { JsonObject } from '../../../util/json_read';
import { optionsOf, SpecialOption, toTitleCase, type ChoiceOption } from '../../../view_model/screening/skrining_rules';
import type { SkriningViewModel } from '../../../view_model/skrining_view_model';
import { assetUrl } from '../../widgets/custom_text_field';
import { CheckOptionRow, LainnyaLabel, OneLineField } from '../one_line_field';
import {
  FIRST_DATE,
  blockPageOf,
  childRowKind,
  chooseCity,
  chooseCountry,
  controllerOf,
  freeTextField,
  isChildOptionTaken,
  isDropDownTag,
  onChangeChildCheckbox,
  onChangeChildLainnya,
  onChangeChildLainnyaThree,
  onChangeChildOption,
  onChangeChildYesNo,
  pickDate,
  tagOf,
  tapFreeTextField,
  tileLabel,
} from './child_question_handlers';
import { CITY_LIST } from './city_list';
import { COUNTRY_LIST } from './country_list';
import { RadioAnswer } from './radio_button';
import { SearchField } from './search_field';

// The sub-questions of a page, under its answers while "Ya" is chosen: one row each, by kind.

const text = (map: JsonObject, key: string) => (typeof map[key] === 'string' ? map[key] : '');

/**
 * The page kind selects both the text controller and the handler, and the two must match, or the
 * field would show a different text from the one being edited. The yes/no handler also needs the
 * row and option position; the three-answer handler takes the text alone.
 */
const LainnyaField = observer(function LainnyaField({ vm, p, k }: { vm: SkriningViewModel; p: number; k: number }) {
  const three = blockPageOf(vm) === 'threeOptions';
  const controller = three ? vm.controllerChildLainnya : vm.controllerLainnya;
  return (
    <OneLineField
      label="Lainnya"
      value={controller.text}
      onChange={(text) => (three ? onChangeChildLainnyaThree(vm, text) : onChangeChildLainnya(vm, p, k, text))}
    />
  );
});

const ChildOption = observer(function ChildOption({ vm, p, i, option }: { vm: SkriningViewModel; p: number; i: number; option: ChoiceOption }) {
  // Once the "none" option has disabled the others it stays ungreyed itself, since unticking it is
  // the way back.
  const greyed = vm.isChildDisable && option.answer !== SpecialOption.none;
  const isOther = option.answer === SpecialOption.other;
  let label;
  // The input replaces the label only while "Lainnya" is active; before that the same option shows
  // a prompt with an edit icon.
  if (vm.isChildOther && isOther) label = <LainnyaField vm={vm} p={p} k={i} />;
  else if (isOther) {
    label = <LainnyaLabel answer={option.answer} icon={assetUrl('assets/img/ic_edit_answer.png')} />;
  } else label = <span style={{ flex: 1 }}>{option.answer}</span>;
  // The tick flags are indexed by option, and a missing flag counts as unticked, so the checkbox
  // has a defined value before the first tick.
  return (
    <CheckOptionRow
      testId="child-option"
      bordered
      greyed={greyed}
      answer={option.answer}
      checked={vm.isChildChecked[i] ?? false}
      onCheck={(checked) => onChangeChildCheckbox(vm, p, i, checked)}
    >
      {label}
    </CheckOptionRow>
  );
});

/**
 * Shows either a button with the current text or, for a country or city, an open search list in
 * its place. A tap sets the search flag in the view model, the next render swaps in SearchField,
 * and a choice clears the flag and brings the button back with the chosen name.
 */
const FreeTextRow = observer(function FreeTextRow({ vm, j }: { vm: SkriningViewModel; j: number }) {
  const tag = tagOf(vm.listChildQuestion[j]);
  const field = freeTextField(tag);
  const small = blockPageOf(vm) === 'yesNo';
  // The flag is shared by the whole page, so the field kind is tested as well; otherwise a date
  // row would turn into a country list too.
  if (field === 'country' && vm.isSearchCountry) {
    return <SearchField hint="Cari Negara" rows={COUNTRY_LIST} name={(n) => n} listHeight={small ? 80 : 200} onChoose={(n) => chooseCountry(vm, j, n)} />;
  }
  if (field === 'city' && vm.isSearchCity) {
    return (
      <SearchField
        hint="Cari Kota"
        rows={CITY_LIST}
        name={(row) => Constant.displayStringForOption(row)}
        listHeight={small ? 80 : 200}
        onChoose={(row) => chooseCity(vm, j, row)}
      />
    );
  }
  const controller = controllerOf(vm, field);
  // tapFreeTextField decides by tag whether to open a search list or to run this callback.
  // FIRST_DATE() is passed both as the picker's first argument and as the preselected date.
  const open = () => tapFreeTextField(vm, tag, () => Helper.datePicker(FIRST_DATE(), (date) => pickDate(vm, j, date), { selectedDateTime: FIRST_DATE() }));
  return (
    <button
      type="button"
      className="skrining-free-field"
      aria-label={toTitleCase(tag)}
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '10px 12px',
        border: '1px solid #CFD4E1',
        borderRadius: 10,
        background: '#FFFFFF',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, color: controller.text === '' ? '#A9A9A9' : undefined }}>{controller.text === '' ? 'Pilih' : controller.text}</span>
      {isDropDownTag(tag) ? (
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M7 10l5 5 5-5z" />
        </svg>
      ) : (
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14z" />
        </svg>
      )}
    </button>
  );
});

const ChildRow = observer(function ChildRow({ vm, p }: { vm: SkriningViewModel; p: number }) {
  // The empty object keeps the reads below defined if the list has no entry at this position.
  const child = vm.listChildQuestion[p] ?? {};
  const kind = childRowKind(child);
  // Free-text rows return first because they are titled by their field tag and have no question
  // text. The header appears only if the very first row is free text, so a later one after a radio
  // row goes without it.
  if (kind === 'freetext') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {p === 0 ? <strong>Silahkan isi data berikut ini:</strong> : null}
        <span style={{ fontWeight: 300 }}>{toTitleCase(tagOf(child))}</span>
        <FreeTextRow vm={vm} j={p} />
      </div>
    );
  }
  const question = <strong>{text(child, 'question')}</strong>;
  const options = optionsOf(child);
  if (kind === 'multiple') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} role="group" aria-label={text(child, 'question')}>
        {question}
        {options.map((option, i) => (
          <ChildOption key={i} vm={vm} p={p} i={i} option={option} />
        ))}
      </div>
    );
  }
  if (kind === 'threeOptions') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} role="radiogroup" aria-label={text(child, 'question')}>
        {question}
        {options.map((option, i) => {
          // Answers "Yes", "Perhaps" and "Maybe" become "Ya", "Tidak Tahu" and "Tidak Tahu". The
          // label alone cannot identify an option, so the position i goes to the handler with it.
          const label = tileLabel(option.answer);
          // Two options with one label look chosen together; a tap on the one not stored still takes it.
          return (
            <RadioAnswer
              key={i}
              label={label}
              chosen={vm.valueChildGroup[p] === label}
              taken={isChildOptionTaken(vm, p, label, i)}
              onChoose={() => onChangeChildOption(vm, p, label, i)}
            />
          );
        })}
      </div>
    );
  }
  // The remaining kind has two fixed tiles and does not read the option texts: the handler stores
  // the first option for "Ya" and the second for "Tidak", whatever they say.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} role="radiogroup" aria-label={text(child, 'question')}>
      {question}
      <div style={{ display: 'flex', gap: 10 }}>
        {(['Ya', 'Tidak'] as const).map((label) => (
          <RadioAnswer key={label} label={label} chosen={vm.valueChildGroup[p] === label} onChoose={() => onChangeChildYesNo(vm, p, label)} />
        ))}
      </div>
    </div>
  );
});

/** The place of a question's sub-questions, under its answers while "Ya" is chosen. */
export const ChildQuestionBlock = observer(function ChildQuestionBlock({ vm }: { vm: SkriningViewModel }) {
  // The position p is the key and also the index into listChildQuestion and valueChildGroup, so
  // these lists have to keep the same order.
  return (
    <div className="skrining-child-block" data-testid="child-question-block" style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 10 }}>
      {vm.listChildQuestion.map((_, p) => (
        <ChildRow key={p} vm={vm} p={p} />
      ))}
    </div>
  );
});
