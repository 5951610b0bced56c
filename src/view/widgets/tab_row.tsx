import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../util/app_theme';
import type { TabController } from '../../util/tab_controller';

// A row of tab labels: the selected one in the brand colour over a 3-high indicator; a tap on a
// label moves the controller (no swipe). Fixed rows share the width; a scrollable row keeps each
// label's own width and scrolls sideways, all labels semi-bold.

export const TabRow = observer(function TabRow({
  controller,
  labels,
  scrollable = false,
}: {
  controller: TabController;
  labels: readonly string[];
  scrollable?: boolean;
}) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        flex: 'none',
        overflowX: scrollable ? 'auto' : undefined,
        borderBottom: `1px solid ${scrollable ? '#E0E0E0' : AppTheme.lineColor}`,
      }}
    >
      {labels.map((label, index) => {
        const selected = controller.index === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(index)}
            style={{
              flex: scrollable ? 'none' : 1,
              padding: scrollable ? '12px 16px 9px' : '12px 0 9px',
              border: 'none',
              background: 'none',
              font: 'inherit',
              fontSize: 14,
              whiteSpace: 'nowrap',
              color: selected ? AppTheme.orvanaColor : '#000000',
              fontWeight: scrollable || selected ? 600 : 400,
              borderBottom: `3px solid ${selected ? AppTheme.orvanaColor : 'transparent'}`,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});
