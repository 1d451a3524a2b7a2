/*
 * Checks the send-once and leave-blocking rules of `useSrSubmit` without any screen. A fake
 * navigation collects the hook's listeners, and a fake write records each send and each message
 * shown, while the test decides how the write is answered.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, renderHook } from '@testing-library/react-native';

import { type SrWrite, useSrSubmit } from './useSrSubmit';

// The form stays on the screen after its answer, as it does during the slide out: nothing
// here removes it.
type BeforeRemove = (event: { preventDefault(): void }) => void;
/**
 * `leaveBlocked` plays an attempt to leave: it calls the collected listeners and reports whether
 * one prevented it. The event name is ignored, as the hook registers only for `beforeRemove`.
 */
function fakeNavigation() {
  const listeners: BeforeRemove[] = [];
  const navigation = {
    addListener: (_name: string, listener: BeforeRemove) => {
      listeners.push(listener);
      return () => undefined;
    },
  } as unknown as NativeStackNavigationProp<ParamListBase>;
  const leaveBlocked = () => {
    let blocked = false;
    listeners.forEach((listener) => listener({ preventDefault: () => (blocked = true) }));
    return blocked;
  };
  return { navigation, leaveBlocked };
}

/**
 * `answer` runs once per send, so a test can change the outcome between presses. `press` reads the
 * hook's current `start` each time, and its async `act` lets an already settled answer run its
 * handlers.
 */
function render(answer: () => Promise<unknown>) {
  const sent: number[] = [];
  const shown: string[] = [];
  const write: SrWrite = {
    name: 'test',
    send: () => {
      sent.push(sent.length + 1);
      return answer();
    },
    succeeded: () => undefined,
    failed: () => undefined,
    showSuccess: () => shown.push('success'),
    showFailure: () => shown.push('failure'),
  };
  const { navigation, leaveBlocked } = fakeNavigation();
  const hook = renderHook(() => useSrSubmit(navigation, write));
  const press = () => act(async () => hook.result.current.start());
  return { hook, sent, shown, press, leaveBlocked };
}

describe('a form write', () => {
  it('sends nothing more for a press after a success, and may be left', async () => {
    const { hook, sent, shown, press, leaveBlocked } = render(() => Promise.resolve({}));
    await press();
    await press();
    await press();
    expect(sent).toEqual([1]);
    expect(shown).toEqual(['success']);
    // `busy` stays true after a success so the buttons remain disabled, while the lock's ref is
    // cleared and leaving is allowed.
    expect(hook.result.current.busy).toBe(true);
    expect(leaveBlocked()).toBe(false);
  });

  it('sends again after a failure, and blocks leaving only while it runs', async () => {
    let fail = true;
    let release: () => void = () => undefined;
    const { hook, sent, shown, press, leaveBlocked } = render(() =>
      fail
        ? Promise.reject(new Error('500'))
        : new Promise((resolve) => {
            release = () => resolve({});
          }),
    );
    await press();
    expect(hook.result.current.busy).toBe(false);
    fail = false;
    await press();
    expect(leaveBlocked()).toBe(true);
    // Pressed while the second write is still pending, so it adds nothing and `sent` ends as 1, 2.
    await press();
    await act(async () => release());
    expect(sent).toEqual([1, 2]);
    expect(shown).toEqual(['failure', 'success']);
    expect(leaveBlocked()).toBe(false);
  });
});
