import { KeptViewState } from './kept_view_state';
import { WebAppStateNotifier } from './web_app_state';

describe('a kept web-app page and the shared state', () => {
  it('keeps its page state while hidden and puts it back when shown, leaving the shown app alone meanwhile', () => {
    const shared = new WebAppStateNotifier();
    const first = new KeptViewState(shared);
    first.toggleLoadingHidden({ isHidden: true });
    first.setCanPop(true);
    first.toggleShowBackButton(true);

    // The second app takes the tab: the first one's later writes stay its own.
    first.hide();
    const second = new KeptViewState(shared);
    second.toggleLoadingHidden({ isHidden: false });
    second.setCanPop(false);
    second.toggleShowBackButton(false);
    first.setCanPop(false);
    expect(shared.state).toMatchObject({ isLoadingHidden: false, canPop: false, showBackButton: false });
    expect(first.state).toMatchObject({ isLoadingHidden: true, canPop: false, showBackButton: true });

    // Back to the first: hidden first, then shown, as the views' effects run.
    second.toggleLoadingHidden({ isHidden: true });
    second.hide();
    first.show();
    expect(shared.state).toMatchObject({ isLoadingHidden: true, canPop: false, showBackButton: true });
    expect(second.state).toMatchObject({ isLoadingHidden: true, canPop: false, showBackButton: false });
  });
});
