/*
 * Turns the route argument into four lists and draws each as a section that can be unfolded. The
 * argument is untyped, so it is narrowed step by step: anything that is not an object or a list
 * counts as empty. The SECTIONS table says which list a section reads and how an entry becomes a
 * name and a line of years. The lists are fixed when the screen mounts, and nothing is fetched or
 * changed here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Nav } from '../../../routes/navigation';
import { useRouteArguments } from '../../../routes/route_context';
import { AppTheme } from '../../../util/app_theme';
import type { JsonObject } from '../../../util/json_read';
import { plainText } from '../../../view_model/konsultasi/dengan_janji_rules';
import { FlatTopBar } from '../../widgets/flat_top_bar';

// "/PendidikanDokter": the doctor's experience, awards, education and achievements, each in a
// section that opens on a tap. Display only.

const asMap = (value: unknown): JsonObject => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {});
/**
 * A value that is not an array gives no rows. An entry that is not an object becomes an empty one
 * and is kept, so ['x'] still makes one row and not the "-".
 */
const listOf = (map: JsonObject, key: string): JsonObject[] => (Array.isArray(map[key]) ? (map[key] as unknown[]).map(asMap) : []);

/** A year as it came (number or text); an absent one as an empty text. */
const yearText = plainText;

type Row = { name: string; years: string };

/**
 * Each key must also be filled in the lists built by PendidikanDokter; one without a list there
 * would fail on map when the screen is drawn. The order here is the order on the screen.
 */
export const SECTIONS = [
  {
    title: 'Pengalaman',
    key: 'experiences',
    // Numbers and text may be mixed: 2015 and '2020' give "2015 - 2020". The separator is written
    // whatever the years hold.
    row: (e: JsonObject): Row => ({ name: yearText(e.experienceName), years: `${yearText(e.experienceStartYear)} - ${yearText(e.experienceEndYear)}` }),
  },
  { title: 'Penghargaan', key: 'awards', row: (e: JsonObject): Row => ({ name: yearText(e.awardName), years: yearText(e.awardYear) }) },
  {
    title: 'Pendidikan',
    key: 'educations',
    row: (e: JsonObject): Row => ({ name: yearText(e.educationName), years: `${yearText(e.educationStartYear)} - ${yearText(e.educationEndYear)}` }),
  },
  { title: 'Pencapaian', key: 'achievements', row: (e: JsonObject): Row => ({ name: yearText(e.achievementName), years: yearText(e.achievementYear) }) },
] as const;

function Section({ title, rows }: { title: string; rows: Row[] }) {
  // The browser's details element keeps the open state itself, so sections open independently and
  // start closed. The index serves as key because the rows do not change after mount.
  return (
    <details style={{ background: '#FFFFFF', borderRadius: 10, padding: '12px 16px' }}>
      <summary style={{ fontWeight: 700, color: AppTheme.textColor3, cursor: 'pointer' }}>{title}</summary>
      <hr style={{ border: 'none', borderTop: `0.5px solid ${AppTheme.lineColor}`, margin: '10px 0' }} />
      {rows.length === 0 ? (
        <p style={{ textAlign: 'center', margin: 0, color: AppTheme.textColor3 }}>-</p>
      ) : (
        rows.map((row, i) => (
          <div key={i} style={{ margin: '6px 0', color: AppTheme.textColor3 }}>
            <div style={{ fontWeight: 600, fontSize: 14 }}>{row.name}</div>
            <div style={{ fontWeight: 300, fontSize: 13 }}>{row.years}</div>
          </div>
        ))
      )}
    </details>
  );
}

export function PendidikanDokter() {
  const argument = useRouteArguments();
  // Read once, when the screen is first shown.
  const [lists] = useState<Record<string, JsonObject[]>>(() => {
    // With no argument, or one of another shape, the map is empty and all four sections show "-".
    const map = asMap(argument);
    return {
      experiences: listOf(map, 'experiences'),
      awards: listOf(map, 'awards'),
      educations: listOf(map, 'educations'),
      achievements: listOf(map, 'achievements'),
    };
  });

  return (
    <IonPage>
      <FlatTopBar title="Pengalaman & Pendidikan" onBack={() => Nav.back()} />
      <IonContent style={{ ['--background' as string]: AppTheme.bgColor }}>
        <div style={{ padding: '10px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {SECTIONS.map((s) => (
            <Section key={s.key} title={s.title} rows={lists[s.key].map(s.row)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default PendidikanDokter;
