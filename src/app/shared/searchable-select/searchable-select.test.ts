/*
 * Tests the select inside a host with a real form control, mostly without opening its panel:
 * filtering and choosing go through the component's own members, and results are read from the
 * field's text, the control and the recorded output. The modal's rows are not rendered here, so
 * the offered records are taken from the computed list.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { SearchableSelectComponent, SelectRecord } from './searchable-select.component';

/**
 * Covers the odd input a service may send: a null name, which stays in the list with an empty
 * text, an entry that is no record and is dropped, a numeric identifier, and capitals for the
 * case-blind search.
 */
const EMPLOYEES = [
  { nip: '1', nama_pegawai: 'Budi Santoso' },
  { nip: '2', nama_pegawai: 'Siti Aminah' },
  { nip: '3', nama_pegawai: 'Agus Wijaya' },
  { nip: '4', nama_pegawai: null },
  'not a record',
  { nip: 5, nama_pegawai: 'BUDIMAN' },
];

@Component({
  imports: [SearchableSelectComponent, ReactiveFormsModule],
  template: `<app-searchable-select
    label="Nama Pegawai"
    [items]="items"
    valueField="nip"
    textField="nama_pegawai"
    placeholder="== Silahkan Pilih Pegawai =="
    [formControl]="pegawai"
    (changed)="changes.push($event)"
  />`,
})
class Host {
  items: unknown[] = EMPLOYEES;
  readonly pegawai = new FormControl<SelectRecord | null>(null);
  readonly changes: SelectRecord[] = [];
}

/**
 * These members are protected in the component; the cast through unknown lets the tests reach
 * them.
 */
interface Internals {
  shown(): Array<{ text: string; value: string }>;
  query: { set(v: string): void };
  choose(record: SelectRecord): void;
}

async function setup() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const select = fixture.debugElement.children[0].componentInstance as unknown as Internals;
  const field = () => (fixture.nativeElement.querySelector('button.select-field') as HTMLButtonElement).textContent!.trim();
  return { fixture, select, field };
}

describe('SearchableSelectComponent', () => {
  it.each([
    ['', ['Budi Santoso', 'Siti Aminah', 'Agus Wijaya', '', 'BUDIMAN']],
    ['budi', ['Budi Santoso', 'BUDIMAN']],
    ['  AMI ', ['Siti Aminah']],
    ['x', []],
  ])('offers the records whose name holds %j', async (typed, names) => {
    const { select } = await setup();
    // The list is a computed signal, so reading it after this gives the new result without waiting
    // for change detection.
    select.query.set(typed);
    expect(select.shown().map((o) => o.text)).toEqual(names);
  });

  it('shows the placeholder, then the record the form writes, then the one the user chose', async () => {
    const { fixture, select, field } = await setup();
    expect(field()).toBe('== Silahkan Pilih Pegawai ==');
    // The panel's dialog takes its name from the modal (screen readers announce it on opening).
    expect(fixture.nativeElement.querySelector('ion-modal.select-panel').getAttribute('aria-label')).toBe('Nama Pegawai');

    fixture.componentInstance.pegawai.setValue(EMPLOYEES[1] as SelectRecord);
    await fixture.whenStable();
    expect(field()).toBe('Siti Aminah');
    // A write by the form must not count as a user's choice.
    expect(fixture.componentInstance.changes).toEqual([]);

    select.choose(EMPLOYEES[2] as SelectRecord);
    await fixture.whenStable();
    expect(field()).toBe('Agus Wijaya');
    // Compared by identity: the control receives the very object from the items, not a copy.
    expect(fixture.componentInstance.pegawai.value).toBe(EMPLOYEES[2]);
    expect(fixture.componentInstance.changes).toEqual([EMPLOYEES[2]]);
  });

  it('keeps the chosen record when the list is replaced', async () => {
    const { fixture, select, field } = await setup();
    select.choose(EMPLOYEES[0] as SelectRecord);
    fixture.componentInstance.items = [{ nip: '9', nama_pegawai: 'Dewi Lestari' }];
    // The items are a plain field, not a signal, so the host has to be marked before the new list
    // reaches the select.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(select.shown().map((o) => o.text)).toEqual(['Dewi Lestari']);
    expect(field()).toBe('Budi Santoso');
    expect(fixture.componentInstance.pegawai.value).toBe(EMPLOYEES[0]);
  });
});
