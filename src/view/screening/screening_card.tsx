import { screeningCard, type ScreeningCard } from '../../view_model/screening/skrining_rules';
import type { JsonObject } from '../../util/json_read';

/** One screening of the home or the history: date, status, group; the arrow is a button of its own. */
export function ScreeningCardView({ item, onTap }: { item: JsonObject; onTap: (card: ScreeningCard) => void }) {
  const card = screeningCard(item);
  return (
    <div
      className="skrining-card"
      role="button"
      tabIndex={0}
      data-testid="skrining-card"
      onClick={() => onTap(card)}
      onKeyDown={(e) => e.key === 'Enter' && onTap(card)}
    >
      <div className="skrining-card-text">
        <span>
          {card.date}
          {' . '}
          <strong>{card.status}</strong>
        </span>
        <strong>{card.questionGroup}</strong>
      </div>
      {/* The arrow answers its own press, with nothing. */}
      <button type="button" className="skrining-arrow" aria-label="Buka" onClick={(e) => e.stopPropagation()}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
        </svg>
      </button>
    </div>
  );
}
