/*
 * Sends server-message bodies through a test bed and reads back what the screen shows: its text,
 * the reconnect button and the countdown clock. The first group covers how the body's code and the
 * build, native or web, decide the text. The second covers the screen's lifetime, where the
 * mediator registry holds one screen at a time and the engine's pending timers reveal whether a
 * countdown is still running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../engine';
import { closeServerMessageBed, openServerMessageBed } from '../Mediator/testing/ServerMessageTestBed';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import { commandRegistrations } from './commandRegistrations';
import { RunServerMessage } from './RunServerMessage';

const GENERIC = 'Connection server error!';
const RELOAD = '\nPlease reload the page';
/**
 * Unlike the other phrases, this one gets no reload line on the web, so both columns of its rows
 * are equal.
 */
const SHUTDOWN = 'Server shutdown in:\n';

afterEach(closeServerMessageBed);

describe('RunServerMessage: the code picks the text', () => {
  // body → [text in a native build, text on the web]; the web never shows the reconnect button.
  it.each([
    { title: 'no body', body: undefined, native: GENERIC, web: GENERIC + RELOAD },
    { title: 'an empty body (socket error without a code)', body: {}, native: GENERIC, web: GENERIC + RELOAD },
    { title: '"error"', body: { error: 'error' as const }, native: GENERIC, web: GENERIC + RELOAD },
    { title: 'code 0', body: { error: 0 }, native: GENERIC, web: GENERIC + RELOAD },
    { title: 'code 3 (no phrase)', body: { error: 3 }, native: GENERIC, web: GENERIC + RELOAD },
    { title: 'code 16 (no phrase)', body: { error: 16 }, native: GENERIC, web: GENERIC + RELOAD },
    {
      title: 'code 21',
      body: { error: 21 },
      native: 'Competitive connection!',
      web: 'Competitive connection!' + RELOAD,
    },
    { title: 'code 8 without a time', body: { error: 8 }, native: SHUTDOWN, web: SHUTDOWN },
    { title: 'code 8 with time 0', body: { error: 8, time: 0 }, native: SHUTDOWN, web: SHUTDOWN },
  ])('$title', async ({ body, native, web }) => {
    // One case runs both builds, so each bed is closed inside the loop before the next opens; the
    // hook after the test then closes once more.
    for (const isNative of [true, false]) {
      const bed = await openServerMessageBed({ native: isNative });
      bed.send(body);
      // The clock is null in every row: a countdown starts only for a time that is present and not
      // 0, so time 0 looks the same as no time.
      expect({ text: bed.text(), button: bed.reconnect()?.active, clock: bed.clock() }).toEqual({
        text: isNative ? native : web,
        button: isNative,
        clock: null,
      });
      closeServerMessageBed();
    }
  });

  it('a body of the wrong kind shows the generic text', async () => {
    const bed = await openServerMessageBed({ native: true });
    // Neither field is a number or the literal 'error', so the command drops both and the screen
    // is set up as for an empty body. The cast gets the wrong types past the compiler.
    bed.send({ error: 'boom', time: 'soon' } as never);
    expect([bed.text(), bed.clock(), bed.reconnect()?.active]).toEqual([GENERIC, null, true]);
  });

  it('the Russian dictionary gives the phrases too', async () => {
    const bed = await openServerMessageBed();
    const { languageData } = await import('../i18n');
    // The language is switched before the message is sent, and the bed's default build is the web
    // one, hence the reload line in the expected text.
    languageData.init('ru');
    bed.send({ error: 21 });
    expect(bed.text()).toBe('Конкурентное соединение!\nПожалуйста, перезагрузите страницу');
  });
});

describe('RunServerMessage: one screen at a time', () => {
  it('a second message replaces the first: one view, the second text, the first countdown stopped', async () => {
    const bed = await openServerMessageBed({ native: true });
    bed.send({ error: 8, time: 100 });
    const first = bed.screen();
    // The countdown of the first screen is the one pending timer, so a count of 0 further down
    // proves that it was stopped.
    expect(director.timers.pending).toBe(1);

    bed.send({ error: 21 });
    expect(bed.screen()).not.toBe(first);
    // The replaced mediator has let go of its view, and the layer's single child belongs to the
    // second screen.
    expect(first!.content).toBeNull();
    expect(bed.layer.children).toHaveLength(1);
    expect([bed.text(), bed.clock(), bed.reconnect()?.active]).toEqual(['Competitive connection!', null, true]);
    expect(director.timers.pending).toBe(0);
  });

  it('emptying the mediator registry (a restart) takes the screen and its countdown down', async () => {
    const bed = await openServerMessageBed();
    bed.send({ error: 8, time: 30 });
    // The boot command makes this same call when it rebuilds, so a restart must not leave a timer
    // ticking for a removed screen.
    Facade.getInstance().removeAllMediators();
    expect([bed.screen(), bed.layer.children.length, director.timers.pending]).toEqual([null, 0, 0]);
  });

  it('is registered at start-up under "run_server_message"', () => {
    const row = commandRegistrations().find((r) => r.notification === MessageConfig.RUN_SERVER_MESSAGE);
    expect(row?.create()).toBeInstanceOf(RunServerMessage);
  });
});
