/*
 * Draws three allergy sections from one table whose entries tie a view-model group to its own tile
 * builder and tap handler. The page takes the view model of the pass, hands it the window width
 * and renders one section per entry. Taps and notes go straight to the view model or the group,
 * and the observers redraw from there. "Lanjut" passes the same three groups to `continueGroups`,
 * with the step to the next page as a callback.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Nav } from '../../routes/navigation';
import { textClass } from '../../util/app_theme';
import type { OptionGroup } from '../../view_model/konsultasi/option_group';
import type { OptionTile, PengkajianViewModel } from '../../view_model/pengkajian_view_model';
import {
  GroupNoteField,
  LanjutButton,
  OptionTileView,
  PengkajianPageFrame,
  Question,
  TileRows,
  usePengkajianPage,
  useScreenWidth,
  type SeriesProps,
} from './pengkajian_frame';

// Page 9 of either series: food, drug and other allergies, three groups that must all be answered.

interface AllergyGroup {
  title: string;
  group: (vm: PengkajianViewModel) => OptionGroup;
  /** Width kind of each tile in list order: 0 full, 1 half, 2 a third. */
  widthKinds: readonly number[];
  /**
   * Receives the view model as an argument because the table is built once at module load, before
   * a page has one.
   */
  build: (vm: PengkajianViewModel, label: string, widthKind: number) => OptionTile;
  setItem: (vm: PengkajianViewModel, index: number) => void;
}

const ALLERGY_GROUPS: readonly AllergyGroup[] = [
  {
    title: 'Alergi Makanan',
    group: (vm) => vm.foodAllergy,
    widthKinds: [1, 1, 0],
    build: (vm, label, kind) => vm.buildContainer4(label, kind),
    setItem: (vm, i) => vm.setItem(i, 9),
  },
  {
    title: 'Alergi Obat',
    group: (vm) => vm.drugAllergy,
    widthKinds: [1, 1, 1, 1],
    build: (vm, label, kind) => vm.buildContainer2(label, kind),
    setItem: (vm, i) => vm.setItem2(i),
  },
  {
    title: 'Alergi Lainnya',
    group: (vm) => vm.otherAllergy,
    widthKinds: [2, 2, 2],
    build: (vm, label, kind) => vm.buildContainer3(label, kind),
    setItem: (vm, i) => vm.setItem3(i),
  },
];

const AllergySection = observer(function AllergySection({ vm, spec }: { vm: PengkajianViewModel; spec: AllergyGroup }) {
  // The last label is the note field's hint, so `slice(0, -1)` keeps it from becoming a tile.
  // Cutting only the end leaves `i` equal to the label's index in the group, which `setItem`
  // relies on. An index beyond `widthKinds` falls back to 0, full width. While `none` is set, no
  // label shows as chosen even if `selected` still holds it.
  const group = spec.group(vm);
  return (
    <section aria-label={spec.title} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h3 className={textClass('titleLarge')} style={{ margin: '10px 0 0' }}>
        {spec.title}
      </h3>
      <TileRows>
        {group.labels.slice(0, -1).map((label, i) => (
          <OptionTileView
            key={label}
            tile={spec.build(vm, label, spec.widthKinds[i] ?? 0)}
            chosen={!group.none && group.selected.includes(label)}
            onTap={() => spec.setItem(vm, i)}
          />
        ))}
      </TileRows>
      <GroupNoteField group={group} label={`${spec.title} lainnya`} />
      <OptionTileView tile={spec.build(vm, 'Tidak Ada', 0)} chosen={group.none} onTap={() => group.toggleNone()} />
    </section>
  );
});

export const Pengkajian9Page = observer(function Pengkajian9Page({ withAppointment }: SeriesProps) {
  const vm = usePengkajianPage();
  const width = useScreenWidth();
  // Runs before the browser paints and again on each width change. It stands above the early
  // return because hooks must run in the same order on every render, hence `vm?.` for a page
  // opened outside a pass.
  useLayoutEffect(() => vm?.setTileWidths(width, true), [vm, width]);
  if (!vm) return null;
  const groups = ALLERGY_GROUPS.map((spec) => spec.group(vm));
  return (
    <PengkajianPageFrame
      onBack={() => Nav.back()}
      next={<LanjutButton complete={groups.every((g) => g.answered)} onClick={() => vm.continueGroups(groups, () => vm.goNext5(withAppointment))} />}
    >
      <Question>Apakah Anda memiliki alergi?</Question>
      {ALLERGY_GROUPS.map((spec) => (
        <AllergySection key={spec.title} vm={vm} spec={spec} />
      ))}
    </PengkajianPageFrame>
  );
});

export const Konsultasi9Screen = () => <Pengkajian9Page withAppointment />;
export const Preform9Screen = () => <Pengkajian9Page withAppointment={false} />;
