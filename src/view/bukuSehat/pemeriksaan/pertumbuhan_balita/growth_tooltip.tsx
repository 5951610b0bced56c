/*
 * Keeps the open note's id in a plain object outside React state and tells subscribed anchors when
 * it changes. Each NoteTooltip derives its own open state from that id, and while open it listens
 * on the document for a click that closes it.
 */
import { createContext, useContext, useEffect, useId, useState, type ReactNode } from 'react';

// A note that opens above its anchor on a tap; one controller per page keeps a single note open.

export class TooltipController {
  /**
   * Holding one id instead of a flag per note is what rules out two open notes.
   */
  private open: string | undefined;
  private readonly listeners = new Set<() => void>();

  isOpen(id: string): boolean {
    return this.open === id;
  }
  toggle(id: string): void {
    this.open = this.open === id ? undefined : id;
    this.listeners.forEach((l) => l());
  }
  close(): void {
    // With nothing open there is nothing to announce, so listeners are spared a needless render.
    if (this.open === undefined) return;
    this.open = undefined;
    this.listeners.forEach((l) => l());
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Anchors outside a provider share this default controller.
 */
export const TooltipContext = createContext<TooltipController>(new TooltipController());

export function NoteTooltip({ note, children, rounded = true }: { note: string; children: ReactNode; rounded?: boolean }) {
  const controller = useContext(TooltipContext);
  const id = useId();
  // The counter's value is unused; raising it forces a render in which isOpen is asked again.
  const [, setTick] = useState(0);
  useEffect(() => controller.subscribe(() => setTick((t) => t + 1)), [controller]);
  const open = controller.isOpen(id);

  useEffect(() => {
    if (!open) return;
    const outside = () => controller.close();
    // The zero delay attaches the listener after the opening tap has been dispatched; otherwise
    // that same tap could close the note.
    const timer = setTimeout(() => document.addEventListener('click', outside, { once: true }), 0);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('click', outside);
    };
  }, [open, controller]);

  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <button
        type="button"
        aria-label="Catatan"
        aria-expanded={open}
        onClick={(e) => {
          // Keeps the tap from the document listener of another open note, which could close the
          // one just opened.
          e.stopPropagation();
          controller.toggle(id);
        }}
        style={{ background: 'none', border: 'none', padding: 0, display: 'inline-flex', cursor: 'pointer' }}
      >
        {children}
      </button>
      {open ? (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            marginBottom: 4,
            background: '#ffffff',
            color: '#073059',
            borderRadius: rounded ? 8 : 0,
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
            padding: '6px 8px',
            maxWidth: 200,
            width: 'max-content',
            textAlign: 'center',
            fontSize: 12,
            zIndex: 10,
          }}
        >
          {note}
        </span>
      ) : null}
    </span>
  );
}
