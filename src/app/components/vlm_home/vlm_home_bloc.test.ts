/*
 * Drives VLMHomeBloc against a spied home page request whose replies each test settles by hand, so
 * the order in which loads end is part of the test. A test first chooses, through
 * HomeDataStore.homepageModel, whether the constructor loads, then settles requests by index and
 * compares the bloc's data, the shared cache, the user status and the event counts. The spy has to
 * be in place before the bloc is built or HomePageEarlyLoad.start() is called, because both may
 * send at once. The stores and singletons outlive a bloc, so they are reset before each test.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { HomeDataStore } from '@/core/orvo/models/home_models/home_data_store';
import { HomepageModel } from '@/core/orvo/models/home_models/homepage_model';
import { VLMHomeService } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { HomePageEarlyLoad } from '@/core/orvo/network_layer/home_page_early_load';
import { registerFakes } from '@/platform/register_fakes';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { VLMHomeBloc } from './vlm_home_bloc';

/**
 * With undefined the toolbar has no button_array at all, so updateActivationState finds no primary
 * button and leaves the user status alone. A label becomes the status as it stands, except 'Sign
 * up for free', which becomes 'signup'.
 */
function toolbarPage(primaryText: string | undefined): HomepageModel {
  const toolbar: Record<string, unknown> = { card_type: 'toolbar_component', greetings_text: 'Hi', toolbar_type: 'activation_component' };
  if (primaryText !== undefined) toolbar.button_array = [{ name: 'primary_button', text: primaryText, action: 'in_app_screen', path: '/sign_up' }];
  return HomepageModel.fromJson({ component_list: [toolbar] });
}

/** Replies handed out by the test, in any order. */
function deferredReplies() {
  // Entries stay in the list after they are settled. Its length is therefore the number of
  // requests sent so far, and replies[1] is the second request whichever one ended first.
  const waiting: { resolve: (p: HomepageModel | undefined) => void; reject: (e: unknown) => void }[] = [];
  // A promise runs its executor at once, so the entry exists as soon as the service is called.
  // Tests can check the length straight after a constructor or a call, with no await.
  jest.spyOn(VLMHomeService, 'fetchHomeScreenData').mockImplementation(
    () => new Promise((resolve, reject) => waiting.push({ resolve, reject })),
  );
  return waiting;
}

/**
 * The bloc's subjects replay their latest value, so an event fired before this call still counts,
 * as one at most for each stream. Call it before the load when the exact number of events matters.
 */
function counting(bloc: VLMHomeBloc) {
  const seen = { data: 0, activation: 0 };
  bloc.isDataUpdated.subscribe(() => seen.data++);
  bloc.onActivationUpdated.subscribe(() => seen.activation++);
  return seen;
}

/**
 * A timer fires only after the queued microtasks have run, so the awaits chained inside a load are
 * over by then. It is needed for loads the constructor starts, whose promise the test can't reach.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => S.load({ languageCode: 'en' }));

beforeEach(() => {
  registerFakes();
  ApplicationBloc.resetForTests();
  UserDataStore.resetForTests();
  // An empty cache makes the constructor load. Tests that need replies[0] to belong to their own
  // call put a page here first.
  HomeDataStore.homepageModel = undefined;
  HomePageEarlyLoad.resetForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('VLMHomeBloc loads', () => {
  it('a full load stores the page, sets the user status and tells the tab and the toolbar', async () => {
    const replies = deferredReplies();
    const bloc = new VLMHomeBloc();
    const seen = counting(bloc);
    expect(replies).toHaveLength(1);
    const page = toolbarPage('Sign up for free');
    replies[0]!.resolve(page);
    await flush();
    expect(bloc.data).toBe(page);
    expect(HomeDataStore.homepageModel).toBe(page);
    expect(bloc.errorText).toBe('');
    expect(ApplicationBloc.shared().userStatus).toBe('signup');
    expect(seen).toEqual({ data: 1, activation: 1 });
    bloc.dispose();
  });

  it('starts no load when a page is cached', () => {
    const replies = deferredReplies();
    HomeDataStore.homepageModel = toolbarPage(undefined);
    const bloc = new VLMHomeBloc();
    expect(replies).toHaveLength(0);
    bloc.dispose();
  });

  it.each([
    ['a failed request', undefined],
    ['a body that is not a home page', new TypeError('"component_list": missing')],
  ])('%s shows the error view and empties the cache', async (_name, error) => {
    // The two rows fail in different ways: one request resolves with undefined, the other rejects.
    // load() turns the rejection into an undefined page, so both reach the same state and the
    // awaited promise never rejects.
    const replies = deferredReplies();
    HomeDataStore.homepageModel = toolbarPage('Complete KYC');
    const bloc = new VLMHomeBloc();
    const seen = counting(bloc);
    const load = bloc.fetchHomeScreenData();
    if (error === undefined) replies[0]!.resolve(undefined);
    else replies[0]!.reject(error);
    await load;
    expect(bloc.errorText).toBe(S.current.somethingWentWrong);
    expect(bloc.data).toBeUndefined();
    expect(HomeDataStore.homepageModel).toBeUndefined();
    // A failed full load still fires the tab's event, since that event is what ends its loading
    // view.
    expect(seen.data).toBe(1);
    bloc.dispose();
  });

  it('a quiet reload that fails tells only the tab; one that works tells only the toolbar', async () => {
    const replies = deferredReplies();
    HomeDataStore.homepageModel = toolbarPage('Complete KYC');
    const bloc = new VLMHomeBloc();
    const seen = counting(bloc);
    const ok = bloc.fetchActivationComponent();
    replies[0]!.resolve(toolbarPage('Add bank account'));
    await ok;
    // The quiet reload stores the new page but fires only the toolbar's event, so the tab's count
    // stays at 0.
    expect(seen).toEqual({ data: 0, activation: 1 });
    expect(ApplicationBloc.shared().userStatus).toBe('Add bank account');
    const failed = bloc.fetchActivationComponent();
    replies[1]!.reject(new TypeError('bad'));
    await failed;
    // On failure the reload returns before the toolbar's event and before the status is touched,
    // so only the tab's count moves, from 0 to 1.
    expect(seen).toEqual({ data: 1, activation: 1 });
    expect(bloc.errorText).toBe(S.current.somethingWentWrong);
    bloc.dispose();
  });

  it('only the latest load started is applied: a late visitor reply never replaces the signed-in page', async () => {
    const replies = deferredReplies();
    HomeDataStore.homepageModel = toolbarPage(undefined);
    const bloc = new VLMHomeBloc();
    const seen = counting(bloc);
    const visitor = bloc.fetchActivationComponent();
    // Unlike reloadAsShown, this method doesn't share a request. The visitor load has sequence 1
    // and this one 2, so when reply 1 arrives last, 1 no longer matches loadSequence and the page
    // is dropped.
    const signedIn = bloc.fetchActivationComponent();
    const signedInPage = toolbarPage('Complete KYC');
    replies[1]!.resolve(signedInPage);
    await signedIn;
    replies[0]!.resolve(toolbarPage('Sign up for free'));
    await visitor;
    expect(bloc.data).toBe(signedInPage);
    expect(HomeDataStore.homepageModel).toBe(signedInPage);
    expect(ApplicationBloc.shared().userStatus).toBe('Complete KYC');
    expect(seen).toEqual({ data: 0, activation: 1 });
    bloc.dispose();
  });

  it('views asking to reload as they show, in one run of script, share one request; a later ask sends its own', async () => {
    const replies = deferredReplies();
    HomeDataStore.homepageModel = toolbarPage('Complete KYC');
    const bloc = new VLMHomeBloc();
    const seen = counting(bloc);
    // No await may come between these two calls: the first keeps its promise in shownReload, and a
    // microtask clears it as soon as the running script yields.
    const toolbar = bloc.reloadAsShown();
    const tab = bloc.reloadAsShown();
    expect(replies).toHaveLength(1);
    const page = toolbarPage('Add bank account');
    replies[0]!.resolve(page);
    await Promise.all([toolbar, tab]);
    // one reply, taken once: the toolbar hears of it once
    expect(seen).toEqual({ data: 0, activation: 1 });
    expect(bloc.data).toBe(page);
    // shown again later, while nothing is on its way: a request of its own
    const again = bloc.reloadAsShown();
    expect(replies).toHaveLength(2);
    // asked after the first script ended, though its reply is still to come: a request of its own
    await Promise.resolve();
    // The bloc queued the clearing of shownReload before the await above queued its own
    // continuation, so the field is already empty here although reply 1 is still open.
    const later = bloc.reloadAsShown();
    expect(replies).toHaveLength(3);
    replies[1]!.resolve(toolbarPage('Sign up for free'));
    replies[2]!.resolve(toolbarPage('Buy crypto'));
    await Promise.all([again, later]);
    // The second and third requests have sequences 2 and 3, so 'Sign up for free' is dropped and
    // the status comes from the third reply.
    expect(ApplicationBloc.shared().userStatus).toBe('Buy crypto');
    bloc.dispose();
  });

  it('a full load replaced by a quiet reload still ends the loading view', async () => {
    const replies = deferredReplies();
    HomeDataStore.homepageModel = toolbarPage(undefined);
    const bloc = new VLMHomeBloc();
    const seen = counting(bloc);
    // The full load sets fullLoadPending and is then overtaken, so its own reply returns without
    // clearing the flag. The quiet reload finds the flag set and finishes as a full load, which is
    // where the single data event comes from; without that the tab would go on waiting.
    const full = bloc.fetchHomeScreenData();
    const quiet = bloc.fetchActivationComponent();
    replies[0]!.resolve(toolbarPage('Sign up for free'));
    replies[1]!.resolve(toolbarPage('Complete KYC'));
    await Promise.all([full, quiet]);
    expect(seen).toEqual({ data: 1, activation: 1 });
    expect(ApplicationBloc.shared().userStatus).toBe('Complete KYC');
    bloc.dispose();
  });

  it('a reply after dispose is stored but fires nothing', async () => {
    const replies = deferredReplies();
    const bloc = new VLMHomeBloc();
    const seen = counting(bloc);
    // Disposing doesn't cancel the request. store() runs regardless of the closed flag, so the
    // next bloc can use the page, while the event setters check the flag and stay silent.
    bloc.dispose();
    const page = toolbarPage('Complete KYC');
    replies[0]!.resolve(page);
    await flush();
    expect(HomeDataStore.homepageModel).toBe(page);
    expect(seen).toEqual({ data: 0, activation: 0 });
  });

  it('a login or logout drops the other session\'s page and loads anew', async () => {
    const replies = deferredReplies();
    HomeDataStore.homepageModel = toolbarPage('Sign up for free');
    ApplicationBloc.shared().userStatus = 'signup';
    const bloc = new VLMHomeBloc();
    UserDataStore.shared().addUserLoginEvent();
    expect(HomeDataStore.homepageModel).toBeUndefined();
    expect(ApplicationBloc.shared().userStatus).toBe('');
    // The cached page kept the constructor from loading, so this one request comes from the
    // session change.
    expect(replies).toHaveLength(1);
    bloc.dispose();
  });
});

describe('VLMHomeBloc and the page start-up asked for', () => {
  it('a reply already in is the first load: applied in the constructor, no second request', async () => {
    const replies = deferredReplies();
    await UserDataStore.shared().setAuthenticationToken('token-a');
    HomePageEarlyLoad.start();
    const page = toolbarPage('Complete KYC');
    replies[0]!.resolve(page);
    // Lets the early reply settle before the bloc exists, which is what sends the constructor down
    // its synchronous path.
    await flush();
    const bloc = new VLMHomeBloc();
    expect(bloc.data).toBe(page);
    expect(HomeDataStore.homepageModel).toBe(page);
    // Has to be read before any await, because a microtask queued by the constructor resets it.
    expect(bloc.pageJustLoaded).toBe(true);
    const seen = counting(bloc);
    // Both events fired inside the constructor, before anyone subscribed; the counts of 1 come
    // from the replay.
    expect(seen).toEqual({ data: 1, activation: 1 });
    await flush();
    expect(bloc.pageJustLoaded).toBe(false);
    expect(replies).toHaveLength(1);
    bloc.dispose();
  });

  it.each([
    ['a page', toolbarPage('Complete KYC'), false],
    ['a failed request', undefined, true],
  ])('a reply still on its way ends the first load (%s) without a second request', async (_name, page, failed) => {
    const replies = deferredReplies();
    HomePageEarlyLoad.start();
    // Here the bloc is built before the reply, so it waits on the early outcome as its full load.
    // pageJustLoaded is never set on this path.
    const bloc = new VLMHomeBloc();
    const seen = counting(bloc);
    expect(bloc.data).toBeUndefined();
    replies[0]!.resolve(page);
    await flush();
    expect(bloc.data).toBe(page);
    expect(bloc.errorText).toBe(failed ? S.current.somethingWentWrong : '');
    expect(bloc.pageJustLoaded).toBe(false);
    expect(seen).toEqual({ data: 1, activation: 1 });
    expect(replies).toHaveLength(1);
    bloc.dispose();
  });

  it("another session's reply is not taken: the bloc asks again", async () => {
    const replies = deferredReplies();
    await UserDataStore.shared().setAuthenticationToken('token-a');
    HomePageEarlyLoad.start();
    replies[0]!.resolve(toolbarPage('Complete KYC'));
    await flush();
    await UserDataStore.shared().logoutUser();
    // nothing of it is kept past the session
    expect(HomeDataStore.earlyHomePage).toBeUndefined();
    const bloc = new VLMHomeBloc();
    expect(bloc.data).toBeUndefined();
    // The first request is the one from start-up, the second the bloc's own for the new session.
    expect(replies).toHaveLength(2);
    const visitor = toolbarPage('Sign up for free');
    replies[1]!.resolve(visitor);
    await flush();
    expect(bloc.data).toBe(visitor);
    bloc.dispose();
  });

  it('is not asked for while a page is held: the tab that holds it refreshes it', async () => {
    const replies = deferredReplies();
    HomeDataStore.homepageModel = toolbarPage('Complete KYC');
    HomePageEarlyLoad.start();
    expect(replies).toHaveLength(0);
    expect(HomeDataStore.earlyHomePage).toBeUndefined();
  });

  it('is taken once: a later bloc loads for itself', async () => {
    const replies = deferredReplies();
    HomePageEarlyLoad.start();
    replies[0]!.resolve(toolbarPage('Complete KYC'));
    await flush();
    new VLMHomeBloc().dispose();
    // The first bloc put the early page in the cache. Clearing it forces the second to look for a
    // page again, and the total of 2 shows that the early reply wasn't handed out twice.
    HomeDataStore.homepageModel = undefined;
    new VLMHomeBloc().dispose();
    expect(replies).toHaveLength(2);
  });
});

describe('VLMHomeBloc.updateActivationState', () => {
  it.each([
    ['"Sign up for free" reads as signup', 'Sign up for free', 'signup'],
    ['any other label is used as it is', 'Complete KYC', 'Complete KYC'],
    ['no button_array keeps the previous status', undefined, 'previous'],
  ])('%s', (_name, label, expected) => {
    HomeDataStore.homepageModel = toolbarPage(undefined);
    const bloc = new VLMHomeBloc();
    ApplicationBloc.shared().userStatus = 'previous';
    // The page is set directly because the constructor doesn't copy a cached page into data; the
    // cached one above only prevents a load.
    bloc.data = toolbarPage(label);
    bloc.updateActivationState();
    expect(ApplicationBloc.shared().userStatus).toBe(expected);
    bloc.dispose();
  });
});
