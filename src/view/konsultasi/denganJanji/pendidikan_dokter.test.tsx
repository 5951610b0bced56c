/*
 * Renders the doctor's record with a route argument supplied through the context and checks the
 * text of each section.
 */
import { render, screen, within } from '@testing-library/react';
import { RouteArgumentsContext } from '../../../routes/route_context';
import { PendidikanDokter } from './pendidikan_dokter';

// The doctor's record: each section lists its rows, or "-" when its list is empty or absent.

describe('PendidikanDokter', () => {
  it('shows years as they come and "-" for a section without rows', () => {
    render(
      <RouteArgumentsContext.Provider
        value={{
          experiences: [{ experienceName: 'RSUD Kota', experienceStartYear: 2015, experienceEndYear: '2020' }],
          awards: [{ awardName: 'Dokter Teladan', awardYear: 2019 }],
          achievements: null,
        }}
      >
        <PendidikanDokter />
      </RouteArgumentsContext.Provider>,
    );
    // Starts from the section's summary and searches only its own details element, so a "-" in
    // another section cannot satisfy the check.
    const section = (title: string) => within(screen.getByText(title, { selector: 'summary' }).closest('details') as HTMLElement);
    expect(section('Pengalaman').getByText('RSUD Kota').nextSibling?.textContent).toBe('2015 - 2020');
    expect(section('Penghargaan').getByText('2019')).toBeTruthy();
    // The educations key is absent and achievements is null, so both ways of having no list are
    // covered.
    expect(section('Pendidikan').getByText('-')).toBeTruthy();
    expect(section('Pencapaian').getByText('-')).toBeTruthy();
    // Closed sections still have their rows in the page, which is why the texts above are found.
    expect([...document.querySelectorAll('details')].every((d) => !d.open)).toBe(true);
  });
});
