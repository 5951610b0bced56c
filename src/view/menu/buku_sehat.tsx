import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registerBukuSehatIfAbsent, registeredBukuSehatViewModel, replaceBukuSehatViewModel } from '../../binding/buku_sehat_binding';
import { Nav } from '../../routes/navigation';
import { AppTheme, READABLE_GREY } from '../../util/app_theme';
import { Prefs } from '../../util/preferences';
import { BUKU_SEHAT_TILES, badgeText, type BukuSehatTile } from '../../view_model/bukuSehat/buku_sehat_rules';
import type { BukuSehatViewModel } from '../../view_model/buku_sehat_view_model';
import { TambahPengukuranButton } from '../widgets/tammbah_pengukuran_dialog';
import { assetUrl } from '../widgets/custom_text_field';
import { afterFirstFrame } from '../../util/when_idle';

// The health book's tab: four tiles (three with a badge of unread records) and "Tambah
// Pengukuran". An incomplete profile is sent to its completion instead.

/**
 * When the tab is shown: the completion for an incomplete profile, else a fresh view model and its
 * counters, made and asked for by `later` (the screen: once its first frame is drawn). Gives the cancel.
 */
export function isCheckCompleteData(
  onFresh: (vm: BukuSehatViewModel) => void,
  later: (run: () => void) => () => void = (run) => (run(), () => undefined),
): () => void {
  if (Prefs.isCompleteData()) {
    void Prefs.setAccessFaskesFrom('isiBukuSehat');
    Nav.offNamed('/NewRegistrasiBukuSehat', 'isiBukuSehat');
    return () => undefined;
  }
  return later(() => {
    const vm = replaceBukuSehatViewModel();
    onFresh(vm);
    vm.getCountNotification();
  });
}

/** Opens a tile's page; once it closes, the tile's counters are asked for again. */
export async function onTapBukuSehat(vm: BukuSehatViewModel, tile: BukuSehatTile): Promise<void> {
  await Nav.toNamed(tile.route, tile.args);
  if (tile.refresh === 'getCountNotification') vm.getCountNotification();
  else void vm[tile.refresh]();
}

/** A red on which the white count reaches 4.5:1. */
const BADGE_RED = '#D32F2F';

const Badge = observer(function Badge({ vm, counter }: { vm: BukuSehatViewModel; counter: NonNullable<BukuSehatTile['counter']> }) {
  const text = badgeText(vm[counter]);
  if (text === undefined) return null;
  return (
    <span
      data-testid="tile-badge"
      style={{
        width: 18,
        height: 18,
        borderRadius: 4,
        background: BADGE_RED,
        color: '#FFFFFF',
        fontSize: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {text}
    </span>
  );
});

function Tile({ vm, tile, last }: { vm: BukuSehatViewModel | undefined; tile: BukuSehatTile; last: boolean }) {
  const open = () => void onTapBukuSehat(vm ?? registerBukuSehatIfAbsent(), tile);
  return (
    // The whole row takes a tap; its arrow is the one control a keyboard or reader meets, named by the title.
    <div
      data-testid="buku-sehat-tile"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 12px',
        borderBottom: last ? 'none' : `1px solid ${AppTheme.lineColor}`,
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(tile.picture)} alt="" width={50} height={50} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <b style={{ color: AppTheme.orvanaColor, fontSize: 14 }}>{tile.title}</b>
        <span style={{ fontSize: 12, color: READABLE_GREY }}>{tile.subtitle}</span>
      </span>
      {tile.counter && vm ? <Badge vm={vm} counter={tile.counter} /> : null}
      <button
        type="button"
        aria-label={tile.title}
        onClick={(e) => {
          e.stopPropagation();
          open();
        }}
        style={{ background: 'none', border: 'none', padding: 4, color: AppTheme.textColor2, fontSize: 18 }}
      >
        ›
      </button>
    </div>
  );
}

export const BukuSehatScreen = observer(function BukuSehatScreen() {
  // The first showing draws its tiles before any view model exists: making one is the costly part.
  const [vm, setVm] = useState(registeredBukuSehatViewModel);
  // The tap that shows the tab is answered by this frame; the fresh view model and its requests follow it.
  useEffect(() => isCheckCompleteData(setVm, afterFirstFrame), []);
  return (
    <div data-testid="buku-sehat" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppTheme.bgColor }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '24px 16px 40px', background: AppTheme.orvanaColor, color: '#FFFFFF' }}>
          <img src={assetUrl('assets/img/ic_menu2.png')} alt="" width={50} />
          <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Buku Sehat</h1>
        </div>
        <div style={{ margin: '-24px 16px 16px', background: '#FFFFFF', borderRadius: 12, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)' }}>
          {BUKU_SEHAT_TILES.map((tile, index) => (
            <Tile key={tile.title} vm={vm} tile={tile} last={index === BUKU_SEHAT_TILES.length - 1} />
          ))}
        </div>
      </div>
      <TambahPengukuranButton />
    </div>
  );
});

export default BukuSehatScreen;
