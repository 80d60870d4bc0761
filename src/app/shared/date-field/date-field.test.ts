/*
 * Checks the day conversions between Date, shown text and the picker's ISO value, then the field
 * built on them. The component test goes through a host that binds open two-way and collects
 * picked days, so a tap and a pick can be followed from outside.
 */
import { TestBed } from '@angular/core/testing';
import { Component, signal } from '@angular/core';
import { DateFieldComponent } from './date-field.component';
import { formatDdMmYyyy, isoDayOf, localDayOf } from './format-dd-mm-yyyy';

// Date counts months from 0, so (2021, 2, 5) is 05-03-2021. The last two rows sit right at the
// turn of the year, where a UTC reading could give another day.
describe('formatDdMmYyyy', () => {
  it.each([
    [new Date(2021, 2, 5), '05-03-2021'],
    [new Date(2026, 10, 15), '15-11-2026'],
    [new Date(2026, 0, 1, 0, 0, 1), '01-01-2026'],
    [new Date(2025, 11, 31, 23, 59, 59), '31-12-2025'],
  ])('writes %s as %s in local time', (date, text) => {
    expect(formatDdMmYyyy(date)).toBe(text);
  });
});

describe('picker days', () => {
  // The written day counts and its offset is not applied: 23:30+07:00 on 15 November stays the
  // 15th.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-11-15T08:30:00', new Date(2026, 10, 15)],
    ['2026-11-15T23:30:00+07:00', new Date(2026, 10, 15)],
  ])('reads %s as that local day', (iso, day) => {
    expect(localDayOf(iso)).toEqual(day);
  });

  // 2026-02-31 has the right form but is no real day; Date alone would roll it over to 3 March.
  it.each(['', '05-03-2026', '2026-02-31', 'soon'])('reads %j as no day', (iso) => {
    expect(localDayOf(iso)).toBeNull();
  });

  it('gives the picker the local calendar day back', () => {
    expect(isoDayOf(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
  });
});

@Component({
  imports: [DateFieldComponent],
  template: `<app-date-field label="Tanggal Awal" [text]="text()" [(open)]="open" (picked)="days.push($event)" />`,
})
class Host {
  readonly text = signal('05-03-2021');
  readonly open = signal(false);
  readonly days: Date[] = [];
}

describe('DateFieldComponent', () => {
  it('shows its label and text, opens on a tap, and emits the picked day and closes', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('button.date-field') as HTMLButtonElement;
    expect(button.textContent).toContain('Tanggal Awal');
    expect(button.textContent).toContain('05-03-2021');
    // The calendar panel is a dialog named after its field.
    expect(fixture.nativeElement.querySelector('ion-modal').getAttribute('aria-label')).toBe('Tanggal Awal');
    button.click();
    expect(fixture.componentInstance.open()).toBe(true);

    const field = fixture.debugElement.children[0].componentInstance as DateFieldComponent;
    // Calls the handler behind ionChange directly; the cast gets past its protected modifier.
    (field as unknown as { onChange(v: string): void }).onChange('2026-11-15');
    expect(fixture.componentInstance.days).toEqual([new Date(2026, 10, 15)]);
    expect(fixture.componentInstance.open()).toBe(false);
  });
});
