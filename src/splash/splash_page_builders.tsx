/*
 * Mounts a platform launch screen and ties its state object to React's lifecycle. Each outer
 * component makes one launch model, shares it through a scope and passes it to an inner part,
 * which builds the platform state around that model with the application's callbacks bound to the
 * current navigator. The inner part then hands the state to a shared hook and draws what the
 * application's builder returns. The hook calls initState first, afterFirstLayout after a frame,
 * and dispose at unmount.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { addPostFrameCallback } from '@veyra/toolkit/frame';
import { type NavigatorState, useNavigator } from '@veyra/toolkit/navigator';
import { CloudModel, CloudModelScope } from './cloud_model';
import { SplashPageAndroidBaseState } from './splash_page_android_base_state';
import type { SplashPageBaseState } from './splash_page_base_state';
import { SplashPageIOSBaseState } from './splash_page_ios_base_state';

/** Where a launch callback runs: the navigator that holds the launch screen. */
export type SplashContext = NavigatorState;

export interface SplashPageAndroidBuilderProps {
  goMainPage: (context: SplashContext) => unknown;
  showPrivacyAgreementDialog: (context: SplashContext, agree: () => Promise<void>, refuse: () => Promise<void>) => void;
  builder: (context: SplashContext, state: SplashPageAndroidBaseState) => ReactNode;
}

export interface SplashPageIOSBuilderProps {
  goMainPage: (context: SplashContext) => unknown;
  builder: (context: SplashContext, state: SplashPageIOSBaseState) => ReactNode;
}

/** The Android launch screen: a launch model over the screen content the application builds. */
export function SplashPageAndroidBuilder(props: SplashPageAndroidBuilderProps) {
  // Made in a state initializer so that re-renders keep one model; a fresh one each time would no
  // longer be the model the launch state updates.
  const [model] = useState(() => new CloudModel());
  return (
    <CloudModelScope value={model}>
      <SplashPageAndroidPart model={model} {...props} />
    </CloudModelScope>
  );
}

/** The iOS launch screen. */
export function SplashPageIOSBuilder(props: SplashPageIOSBuilderProps) {
  const [model] = useState(() => new CloudModel());
  return (
    <CloudModelScope value={model}>
      <SplashPageIOSPart model={model} {...props} />
    </CloudModelScope>
  );
}

function SplashPageAndroidPart({
  model,
  goMainPage,
  showPrivacyAgreementDialog,
  builder,
}: SplashPageAndroidBuilderProps & { model: CloudModel }) {
  const context = useNavigator();
  // The initializer runs for the first render only, so the state keeps that render's callbacks and
  // navigator. New functions passed later do not reach it, while builder is read again on every
  // render.
  const [state] = useState(
    () =>
      new SplashPageAndroidBaseState(model, {
        goMainPage: () => goMainPage(context),
        showPrivacyAgreementDialog: (agree, refuse) => showPrivacyAgreementDialog(context, agree, refuse),
      }),
  );
  useLaunchState(state);
  return builder(context, state);
}

function SplashPageIOSPart({ model, goMainPage, builder }: SplashPageIOSBuilderProps & { model: CloudModel }) {
  const context = useNavigator();
  const [state] = useState(() => new SplashPageIOSBaseState(model, () => goMainPage(context)));
  useLaunchState(state);
  return builder(context, state);
}

/** Creation, the step after the first frame, and disposal of a launch state. */
function useLaunchState(state: SplashPageBaseState): void {
  useEffect(() => {
    state.initState();
    const cancel = addPostFrameCallback(() => {
      if (state.mounted) void state.afterFirstLayout();
    });
    // A screen removed before its first frame never starts afterFirstLayout, because the pending
    // callback is cancelled before the state is disposed.
    return () => {
      cancel();
      state.dispose();
    };
  }, [state]);
}
