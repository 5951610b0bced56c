/*
 * Draws a question with several possible answers, a free note and "Tidak Ada", and goes on once
 * the option group counts as answered. A HistoryQuestion object supplies the group, the tile
 * builder and the next step, which lets page 8 reuse the page for the family's diseases. The
 * selection lives in the group on the view model; the page only reads it and passes taps back.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Nav } from '../../routes/navigation';
import type { OptionGroup } from '../../view_model/konsultasi/option_group';
import type { OptionTile, PengkajianViewModel } from '../../view_model/pengkajian_view_model';
import {
  GroupNoteField,
  LanjutButton,
  OptionTileView,
  PengkajianPageFrame,
  Question,
  questionColor,
  TileRows,
  usePengkajianPage,
  useScreenWidth,
  type SeriesProps,
} from './pengkajian_frame';

// Pages 6 and 8 of either series: one multiple-choice history question.

export interface HistoryQuestion {
  question: string;
  group: (vm: PengkajianViewModel) => OptionGroup;
  /** The first labels are half-width tiles, two to a row; the rest but "Lainnya" full width. */
  halfWidthCount: number;
  /**
   * The width kind is 1 for a half-width tile and 0 for a full-width one.
   */
  build: (vm: PengkajianViewModel, label: string, widthKind: number) => OptionTile;
  setItem: (vm: PengkajianViewModel, index: number) => void;
  step: (vm: PengkajianViewModel, withAppointment: boolean) => Promise<void>;
}

export const HistoryPage = observer(function HistoryPage({ withAppointment, history }: SeriesProps & { history: HistoryQuestion }) {
  const vm = usePengkajianPage();
  const width = useScreenWidth();
  // A layout effect runs before the browser paints, so tiles are measured for the current screen
  // width before they are seen. It runs again when the width changes.
  useLayoutEffect(() => vm?.setTileWidths(width, false), [vm, width]);
  if (!vm) return null;
  const group = history.group(vm);
  // The last label is left out because the note field below stands for it, so a group must keep
  // "Lainnya" at the end. Cutting only the end leaves i valid as an index into group.labels: with
  // ten labels, tiles 0 to 8 are drawn, and with a halfWidthCount of 8 only tile 8 is full width.
  const tiles = group.labels.slice(0, -1);
  return (
    <PengkajianPageFrame
      onBack={() => Nav.back()}
      next={<LanjutButton complete={group.answered} onClick={() => vm.continueGroups([group], () => history.step(vm, withAppointment))} />}
    >
      <Question>{history.question}</Question>
      <p style={{ margin: 0, color: questionColor }}>Pilih salah satu atau semua yang relevan</p>
      <TileRows>
        {tiles.map((label, i) => (
          <OptionTileView
            key={label}
            tile={history.build(vm, label, i < history.halfWidthCount ? 1 : 0)}
            chosen={!group.none && group.selected.includes(label)}
            onTap={() => history.setItem(vm, i)}
          />
        ))}
      </TileRows>
      <GroupNoteField group={group} label="Lainnya" />
      <OptionTileView tile={history.build(vm, 'Tidak Ada', 0)} chosen={group.none} onTap={() => group.toggleNone()} />
    </PengkajianPageFrame>
  );
});

const comorbidities: HistoryQuestion = {
  question: 'Apakah Anda memiliki penyakit penyerta?',
  group: (vm) => vm.comorbidity,
  halfWidthCount: 8,
  build: (vm, label, kind) => vm.buildContainer(label, kind),
  // The second argument is this page's number and tells setItem which question the index belongs
  // to; page 8 passes 8.
  setItem: (vm, i) => vm.setItem(i, 6),
  step: (vm, withAppointment) => vm.goNext3(withAppointment),
};

export const Konsultasi6Screen = () => <HistoryPage withAppointment history={comorbidities} />;
export const Preform6Screen = () => <HistoryPage withAppointment={false} history={comorbidities} />;
