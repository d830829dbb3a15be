import { useEffect, useEffectEvent } from 'react';
import type { ReactNode } from 'react';
import { pageNameOf } from './base_view_model';
import type { BaseViewModel } from './base_view_model';
import { PageServices } from './page_services';
import { useNotifier } from './use_notifier';

export interface BaseViewProps<T extends BaseViewModel> {
  model: T;
  builder: (model: T) => ReactNode;
  onModelReady: (model: T) => unknown;
}

// Keyed by model rather than kept in refs so that a remount of the same screen (React's strict mode mounts,
// unmounts and mounts again at once) neither repeats the on-ready hook nor disposes a model still on screen.
const mountCounts = new WeakMap<BaseViewModel, number>();
const startedModels = new WeakSet<BaseViewModel>();

function attach(model: BaseViewModel, pageName: string, onFirstShow: () => void): () => void {
  mountCounts.set(model, (mountCounts.get(model) ?? 0) + 1);
  if (!startedModels.has(model)) {
    startedModels.add(model);
    onFirstShow();
    PageServices.pageStart(pageName);
    PageServices.requestPageAd(pageName);
  }
  return () => {
    mountCounts.set(model, (mountCounts.get(model) ?? 1) - 1);
    queueMicrotask(() => {
      if (mountCounts.get(model) !== 0 || model.disposed) return;
      model.dispose();
      PageServices.pageEnd(pageName);
    });
  };
}

/**
 * A screen bound to its view model: the on-ready hook runs once when the screen is first shown, every
 * notification of the model rebuilds it, and the model is disposed when the screen goes.
 */
export function BaseView<T extends BaseViewModel>({ model, builder, onModelReady }: BaseViewProps<T>) {
  useNotifier(model);
  const pageName = pageNameOf(model);
  const firstShow = useEffectEvent(() => {
    onModelReady(model);
  });
  useEffect(() => attach(model, pageName, firstShow), [model, pageName]);
  return builder(model);
}
