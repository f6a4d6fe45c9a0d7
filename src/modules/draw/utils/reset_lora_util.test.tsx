/*
 * Drives a reset from the tap on the sheet to the toast, against a fake back end whose answers are
 * released by hand. That makes the time between request and answer observable, which is where a
 * second confirm has to be ignored. Each test starts with the model id lora_7 and a rendered root
 * navigator, and then reads the outcome from the user, the drawing state and the page.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CustomError } from '../../../ai_server/data/errors';
import { LoraService } from '../../../ai_server/services/lora_service';
import { User } from '../../../configs/shared/user';
import { globalKey } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import { DrawApi } from '../draw_api';
import { Navigator } from '@veyra/toolkit/navigator';
import { resetPending, showResetLoraDialog } from './reset_lora_util';

/**
 * One entry per request, in the order sent: calling answers[n] runs that request's success or
 * error callback, then settles its promise.
 */
let answers: Array<(ok: boolean) => void>;
let asked: string[];

beforeEach(async () => {
  await SPUtil.getInstance();
  User.resetForTest();
  User.instance.setLoraId('lora_7');
  answers = [];
  asked = [];
  vi.spyOn(LoraService, 'resetLoraState').mockImplementation(
    (loraId, onError, onSuccess) =>
      new Promise<void>((resolve) => {
        asked.push(loraId);
        answers.push((ok) => {
          if (ok) onSuccess();
          else onError(new CustomError(500, 'the back end says no'));
          resolve();
        });
      }),
  );
  // showResetLoraDialog throws while globalKey has no navigator state, so this render must come
  // before a test opens the sheet.
  render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
});

afterEach(() => {
  cleanup();
  SPUtil.resetForTest();
  DrawApi.instance.resetDrawingState();
});

/** The open sheet (one that is sliding away after its confirm is still drawn, marked as leaving). */
const sheet = () => within(document.querySelector('[data-route="sheet"]') as HTMLElement);

/**
 * Opening and tapping are separate act calls, so the sheet is rendered before its button is looked
 * up.
 */
const confirm = () => {
  act(() => showResetLoraDialog());
  act(() => sheet().getByText('确认重置').click());
};

test('a confirmed reset forgets the model and the running generations; the shell sees goGuidePage first', () => {
  DrawApi.instance.actions.push({ flag: true, taskId: 'running' });
  User.instance.mainTypeNotifier.value = MainType.goWorksPage;
  // Records the value at each notification; the final value alone would not reveal that
  // goGuidePage was passed through.
  const seen: MainType[] = [];
  User.instance.mainTypeNotifier.addListener(() => seen.push(User.instance.mainTypeNotifier.value));
  confirm();
  expect(asked).toEqual(['lora_7']);
  // Only the home route remains although no answer has come: the sheet does not stay open for the
  // back end.
  expect(globalKey.currentState!.routes).toHaveLength(1);
  act(() => answers[0](true));
  // The listener was added after goWorksPage had been set, so the second entry is a change back to
  // it, not the starting value.
  expect(seen).toEqual([MainType.goGuidePage, MainType.goWorksPage]);
  expect([User.instance.getLoraId(), DrawApi.instance.drawing]).toEqual(['', false]);
  expect(screen.getByText('重置成功')).toBeTruthy();
});

test('a failed reset keeps everything and shows only its own text', () => {
  confirm();
  act(() => answers[0](false));
  expect(User.instance.getLoraId()).toBe('lora_7');
  expect(screen.getByText('重置失败')).toBeTruthy();
  // The error callback takes no argument from the service and shows a fixed text, so the service's
  // message must not reach the page.
  expect(screen.queryByText('the back end says no')).toBeNull();
});

test('a second confirm while the first waits is ignored; after the answer a new one goes out', () => {
  confirm();
  expect(resetPending()).toBe(true);
  confirm();
  expect(asked).toEqual(['lora_7']);
  act(() => answers[0](false));
  expect(resetPending()).toBe(false);
  confirm();
  expect(asked).toEqual(['lora_7', 'lora_7']);
  // The pending flag belongs to the module and outlives a test; left unanswered, this request
  // would make later confirms be ignored.
  act(() => answers[1](true));
});

test('"我再想想" sends nothing', () => {
  act(() => showResetLoraDialog());
  act(() => sheet().getByText('我再想想').click());
  expect(asked).toEqual([]);
  expect(globalKey.currentState!.routes).toHaveLength(1);
});
