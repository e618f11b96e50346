import type { WebAppParams } from '../web_app_params';

/** How many pinned apps' pages the tab keeps alive at once. */
export const KEPT_WEB_APPS = 3;

/** The pages the tab keeps: in the order they were first shown (a page never moves), and which was shown last. */
export type KeptWebApps = {
  readonly views: readonly WebAppParams[];
  /** Ids, the one shown last at the end. */
  readonly recent: readonly string[];
};

export const noKeptWebApps: KeptWebApps = { views: [], recent: [] };

/**
 * The pages after `params` is pinned: its page if kept (with the newest params), else a new one in place of the one
 * shown longest ago when the tab is full.
 */
export function keepWebApp(kept: KeptWebApps, params: WebAppParams, limit = KEPT_WEB_APPS): KeptWebApps {
  const id = params.webAppId;
  const recent = [...kept.recent.filter((other) => other !== id), id];
  if (kept.views.some((view) => view.webAppId === id)) {
    return { views: kept.views.map((view) => (view.webAppId === id ? params : view)), recent };
  }
  const dropped = new Set(recent.slice(0, Math.max(0, recent.length - limit)));
  return {
    views: [...kept.views.filter((view) => !dropped.has(view.webAppId)), params],
    recent: recent.filter((other) => !dropped.has(other)),
  };
}
