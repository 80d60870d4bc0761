import { TestBed } from '@angular/core/testing';
import { LocationGate } from './location-gate';
import { Positioning } from '../../platform/positioning';
import { FakePositioning } from '../../platform/positioning.fake';
import { LocationSettings } from '../../platform/location-settings';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { FakeAppLifecycle, FakeLocationSettings } from '../../platform/app-lifecycle.fake';
import { settle } from '../../testing/screen-harness';

function setup(state: string | Error) {
  const positioning = new FakePositioning();
  positioning.state = state;
  const settings = new FakeLocationSettings();
  const lifecycle = new FakeAppLifecycle();
  const steps: string[] = [];
  let openSettings!: () => void;
  // The settings page opens only when the test says so.
  settings.openLocationSettings = () => {
    steps.push('settings');
    return new Promise<void>((resolve) => (openSettings = resolve));
  };
  lifecycle.exit = async () => void steps.push('exit');
  TestBed.configureTestingModule({
    providers: [
      { provide: Positioning, useValue: positioning },
      { provide: LocationSettings, useValue: settings },
      { provide: AppLifecycle, useValue: lifecycle },
    ],
  });
  return { gate: TestBed.inject(LocationGate), positioning, steps, openSettings: () => openSettings() };
}

describe('the location-permission gate', () => {
  it.each([
    ['granted', true],
    ['prompt', true],
    ['granted', false],
    ['prompt', false],
  ])('lets "%s" through without opening anything (leaving after the settings: %s)', async (state, leaveAfterSettings) => {
    const { gate, steps } = setup(state);
    await expect(gate.pass({ leaveAfterSettings })).resolves.toBe(true);
    expect(steps).toEqual([]);
  });

  it.each([
    ['denied', 'denied'],
    ['a failing query', new Error('no service')],
  ])('with %s at sign-in opens the settings and leaves the app once they opened', async (_case, state) => {
    const { gate, steps, openSettings } = setup(state);
    const passed = gate.pass({ leaveAfterSettings: true });
    await settle();
    expect(steps).toEqual(['settings']);
    openSettings();
    await expect(passed).resolves.toBe(false);
    expect(steps).toEqual(['settings', 'exit']);
  });

  it.each([
    ['denied', 'denied'],
    ['a failing query', new Error('no service')],
  ])('with %s on the recording screen leaves at once, waiting for no settings page', async (_case, state) => {
    const { gate, steps } = setup(state);
    await expect(gate.pass({ leaveAfterSettings: false })).resolves.toBe(false);
    expect(steps).toEqual(['settings', 'exit']);
  });

  it('leaves the app when the settings will not open', async () => {
    const { gate, steps } = setup('denied');
    TestBed.inject(LocationSettings).openLocationSettings = () => Promise.reject(new Error('no settings page'));
    await expect(gate.pass({ leaveAfterSettings: true })).resolves.toBe(false);
    expect(steps).toEqual(['exit']);
  });

  it.each([
    ['granted', () => Promise.resolve('granted'), true],
    ['denied', () => Promise.resolve('denied'), false],
    ['failed', () => Promise.reject(new Error('no service')), false],
  ])('takes a query already under way (%s) instead of asking again', async (_case, asked, passes) => {
    const { gate, positioning } = setup('granted');
    const queries = positioning.permissionQueries;
    await expect(gate.pass({ leaveAfterSettings: false, asked: asked() })).resolves.toBe(passes);
    expect(positioning.permissionQueries).toBe(queries);
  });
});
