/*
 * Flattens the diagnosis lists of a visit into a run of tagged items, headings included, so that
 * one virtualizer can address headings and cards alike by index. The outer div supplies the scroll
 * position, the inner div is as tall as the whole list, and the mounted rows are shifted into
 * place inside it. Row heights start as guesses and are corrected once a row has been measured.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { AppTheme } from '../../../../util/app_theme';
import type { JsonObject } from '../../../../util/json_read';
import { diagnosisCardView, diagnosisLists } from '../../../../view_model/bukuSehat/facility_detail_rules';
import { borderedCard, Heading, InfoRow } from '../../detail_parts';

// "Diagnosa": the visit's diagnoses, then the history, in the server's order. Both lists live in
// the page's one scroller, and only the cards in view are in the page.

type Item = { kind: 'heading'; text: string } | { kind: 'card'; entry: unknown };

function DiagnosisCard({ entry }: { entry: unknown }) {
  const view = diagnosisCardView(entry);
  return (
    <div data-testid="diagnosis-card" style={{ ...borderedCard, marginBottom: 10 }}>
      <div style={{ fontSize: 12, color: AppTheme.textColor2 }}>{view.date}</div>
      <b style={{ display: 'block', fontSize: 14, color: '#000000', margin: '4px 0' }}>{view.icdName}</b>
      <div style={{ height: 1, background: AppTheme.lineColor, margin: '8px 0' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
        <InfoRow label="Kasus Diagnosa" value={view.caseDuration} />
        <InfoRow label="Jenis Diagnosa" value={view.type} />
      </div>
    </div>
  );
}

/**
 * A later medicalDetail does not rebuild the items, so another visit needs a fresh mount of this
 * component.
 */
export function DiagnosaPemeriksaanScreen({ medicalDetail }: { medicalDetail: JsonObject | undefined }) {
  // Taken once per page state.
  const [items] = useState<Item[]>(() => {
    const { diagnosisDetails, diagnosisHistoryDetails } = diagnosisLists(medicalDetail);
    // Both headings are present even when their lists are empty. Two diagnoses and one history
    // entry give indexes 0 heading, 1 and 2 cards, 3 heading, 4 card.
    return [
      { kind: 'heading', text: 'Diagnosa' },
      ...diagnosisDetails.map((entry): Item => ({ kind: 'card', entry })),
      { kind: 'heading', text: 'Riwayat Penyakit' },
      ...diagnosisHistoryDetails.map((entry): Item => ({ kind: 'card', entry })),
    ];
  });
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    // Guesses used until a row is measured: the five items of that example start at 2 * 44 + 3 *
    // 130 = 478 pixels.
    estimateSize: (i) => (items[i].kind === 'heading' ? 44 : 130),
    overscan: 4,
  });
  return (
    <div ref={scroller} data-testid="diagnosa-page" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          // The virtualizer's measureElement reads data-index to learn which row it measures, so
          // that attribute must stay on the same element as the ref.
          const item = items[row.index];
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                padding: '0 16px',
                boxSizing: 'border-box',
                transform: `translateY(${row.start}px)`,
              }}
            >
              {item.kind === 'heading' ? <Heading>{item.text}</Heading> : <DiagnosisCard entry={item.entry} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}
