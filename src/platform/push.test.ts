/*
 * Drives the in-memory push adapter from the device side and checks what the app-facing calls and
 * listeners give back. Each test builds its own MemoryPush, so tokens, listeners and recorded
 * calls do not carry over. Driver calls such as setToken change state at once, and the next
 * getToken or listener call shows the effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEMORY_PUSH_TOKEN, MemoryPush } from './push';
import type { PushMessage } from './types';

/**
 * Builds a new object on each call; the checks below compare by content with toEqual, not by
 * identity.
 */
const message = (id: string): PushMessage => ({ messageId: id, data: { kind: 'alert' } });

describe('MemoryPush', () => {
  it('hands out the default token, a set token, or none', async () => {
    const push = new MemoryPush();
    expect(await push.getToken()).toBe(MEMORY_PUSH_TOKEN);
    push.setToken('tok-2');
    expect(await push.getToken()).toBe('tok-2');
    push.setToken(null);
    expect(await push.getToken()).toBeNull();
  });

  it('fails the token request when told to, until a token is set again', async () => {
    const push = new MemoryPush();
    // A stored error outranks the token, because getToken throws before it returns one. setToken
    // also clears the error, which ends the failing state.
    push.failTokenWith(new Error('no service'));
    await expect(push.getToken()).rejects.toThrow('no service');
    push.setToken('tok-3');
    expect(await push.getToken()).toBe('tok-3');
  });

  it('hands out the launch message once', async () => {
    const push = new MemoryPush();
    expect(await push.getLaunchMessage()).toBeNull();
    push.setLaunchMessage(message('launch'));
    expect(await push.getLaunchMessage()).toEqual(message('launch'));
    // The first read put the stored message back to null, so the second finds nothing.
    expect(await push.getLaunchMessage()).toBeNull();
  });

  it('keeps opened and foreground messages apart', () => {
    const push = new MemoryPush();
    const opened = vi.fn();
    const foreground = vi.fn();
    push.onMessageOpened(opened);
    push.onForegroundMessage(foreground);

    push.openFromTray(message('tap'));
    push.receiveForeground(message('shown'));

    expect(opened.mock.calls).toEqual([[message('tap')]]);
    expect(foreground.mock.calls).toEqual([[message('shown')]]);
    expect(push.openedMessages).toEqual([message('tap')]);
    expect(push.foregroundMessages).toEqual([message('shown')]);
  });

  it('a launch message never reaches the opened listeners', async () => {
    const push = new MemoryPush();
    const opened = vi.fn();
    push.onMessageOpened(opened);
    push.setLaunchMessage(message('launch'));
    // Reading the launch message only returns it; openFromTray is what emits to the opened
    // listeners.
    await push.getLaunchMessage();
    expect(opened).not.toHaveBeenCalled();
  });

  it('stops delivering after unsubscribe', () => {
    const push = new MemoryPush();
    const opened = vi.fn();
    const off = push.onMessageOpened(opened);
    off();
    push.openFromTray(message('late'));
    expect(opened).not.toHaveBeenCalled();
    expect(push.openedListenerCount).toBe(0);
  });

  it('runs the background handler and waits for it', async () => {
    const push = new MemoryPush();
    const seen: string[] = [];
    push.setBackgroundHandler(async (m) => {
      await Promise.resolve();
      seen.push(m.messageId ?? '');
    });
    // receiveBackground awaits the handler's promise, so a rejecting handler would reject here
    // too.
    await push.receiveBackground(message('bg'));
    expect(seen).toEqual(['bg']);
  });

  it('records start-up calls', async () => {
    const push = new MemoryPush();
    push.setBackgroundHandler(async () => {});
    await push.initialize();
    await push.getToken();
    expect(push.initialized).toBe(true);
    // The driver methods record nothing, so the list holds just the app-facing calls, in call
    // order.
    expect(push.calls.map((c) => c.method)).toEqual([
      'setBackgroundHandler',
      'initialize',
      'getToken',
    ]);
  });
});
