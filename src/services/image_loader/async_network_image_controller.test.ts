/*
 * Drives the camera and plan picture slots with a hand-operated service, so the test decides when
 * a pushed picture arrives. A load may first get a direct address and later a pushed one under its
 * request id, and answers for a replaced load must not reach the slot. The service may also not
 * exist yet when a page opens; `socketStartUp` is the shared state that tells a waiting load
 * whether one is coming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { socketStartUp } from '@/services/web_socket_client/socket_start_up';
import {
  CameraAsyncNetworkImageController,
  PlanAsyncNetworkImageController,
  type PictureReloader,
} from './async_network_image_controller';
import type { ImageLoaderCallback } from './image_async_loader_service';

/** A service whose answers the test gives by hand; each load gets the next request id. */
function fakeReloader() {
  // Ids count up from R1 with each getImageStreamURL call, so a test can name the load it answers.
  let next = 0;
  // Callbacks stay here after an answer, which allows the same request to be answered twice.
  const pending = new Map<string, ImageLoaderCallback>();
  const service: PictureReloader = {
    getImageStreamURL: vi.fn((_camera, _type, ossId: string | null) => ({
      URL: ossId ? `https://gw/direct/${ossId}` : null,
      reqId: `R${++next}`,
    })),
    requestReloadCameraAsyncImage: vi.fn(
      (_id, _oss, reqId: string, cb: ImageLoaderCallback) => void pending.set(reqId, cb),
    ),
    requestReloadPlanAsyncImage: vi.fn(
      (_id, reqId: string, cb: ImageLoaderCallback) => void pending.set(reqId, cb),
    ),
  };
  // An id without a stored callback does nothing.
  const answer = (reqId: string, url: string | null) => pending.get(reqId)?.(reqId, url);
  return { service, answer };
}

// The start-up state is shared by the whole module, so a settled result would otherwise carry over
// into the next case.
beforeEach(() => socketStartUp.resetForTests());
afterEach(() => socketStartUp.resetForTests());

/**
 * Waits one timer turn, so that code resumed by a settled start-up has run before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CameraAsyncNetworkImageController', () => {
  it('shows the direct cover, then the pushed picture of the current load only', () => {
    const { service, answer } = fakeReloader();
    const slot = new CameraAsyncNetworkImageController(() => service);
    expect(slot.isBlank.value).toBe(true);
    slot.reset();
    slot.reloadImage({ pkdn: 'C1', ossId: 'a' });
    expect(slot.shownUrl.value).toBe('https://gw/direct/a');
    slot.reset();
    slot.reloadImage({ pkdn: 'C2', ossId: null });
    expect(slot.isImageEmpty).toBe(true);
    // R1 belongs to the C1 load, which the second reset replaced. R2 is current, but its null
    // brings no picture, so the slot stays empty until R2 is answered again with an address.
    answer('R1', 'https://gw/pushed/old');
    answer('R2', null);
    expect(slot.shownUrl.value).toBeNull();
    answer('R2', 'https://gw/pushed/new');
    expect(slot.shownUrl.value).toBe('https://gw/pushed/new');
    expect(slot.isLoading.value).toBe(false);
  });

  it('the retry asks again for the camera last loaded', () => {
    const { service } = fakeReloader();
    const slot = new CameraAsyncNetworkImageController(() => service);
    slot.reloadImage({ pkdn: 'C7', ossId: 'k' });
    // The first load took R1, so the retry must carry R2 with the same camera and `ossId`.
    slot.reloadCurrentImage();
    expect(service.requestReloadCameraAsyncImage).toHaveBeenLastCalledWith(
      'C7',
      'k',
      'R2',
      expect.any(Function),
      expect.any(AbortSignal),
    );
  });

  it('without the service, and none coming, it keeps the slot as it is', async () => {
    // Settled before the slot is used: the load learns that no service will come and must not stay
    // in its loading state.
    socketStartUp.settle('unavailable');
    const slot = new CameraAsyncNetworkImageController(() => null);
    slot.reset();
    expect(() => slot.reloadImage({ pkdn: 'C1', ossId: 'a' })).not.toThrow();
    await flush();
    expect(slot.isImageEmpty).toBe(true);
    expect(slot.isLoading.value).toBe(false);
  });
});

describe('PlanAsyncNetworkImageController', () => {
  it('loads until the current answer comes; an older answer neither ends nor fills it', () => {
    const { service, answer } = fakeReloader();
    const slot = new PlanAsyncNetworkImageController(() => service);
    slot.reset();
    slot.reloadImage({ picId: 'P1', ossId: null });
    expect(slot.isLoading.value).toBe(true);
    answer('R0', 'https://gw/stale');
    expect(slot.isLoading.value).toBe(true);
    // An answer without a picture still ends the loading, even though the slot stays empty.
    answer('R1', null);
    expect(slot.isLoading.value).toBe(false);
    expect(slot.isImageEmpty).toBe(true);
  });

  it('a slot that has an address ignores a reload until reset', () => {
    const { service } = fakeReloader();
    const slot = new PlanAsyncNetworkImageController(() => service);
    slot.reset();
    slot.reloadImage({ picId: 'P1', ossId: 'a' });
    // P1 already gave the slot a direct address, so this call is dropped: the request count stays
    // at one and the address remains that of `a`.
    slot.reloadImage({ picId: 'P2', ossId: 'b' });
    expect(service.requestReloadPlanAsyncImage).toHaveBeenCalledTimes(1);
    expect(slot.streamUrl.value).toBe('https://gw/direct/a');
  });

  it('no picture and no request wanted: no trigger, no loading state', () => {
    const { service } = fakeReloader();
    const slot = new PlanAsyncNetworkImageController(() => service);
    slot.reset();
    // With no `ossId` there is no direct address, and the flag rules out asking for a pushed
    // picture, so nothing is left to wait for.
    slot.reloadImage({ picId: 'P1', ossId: null, requestAsyncImageWhenNoImage: false });
    expect(service.requestReloadPlanAsyncImage).not.toHaveBeenCalled();
    expect(slot.isLoading.value).toBe(false);
  });

  it('opened before the start-up made the service: loading, then the load of the latest ask', async () => {
    const { service, answer } = fakeReloader();
    let made: PictureReloader | null = null;
    // The slot gets a function instead of the service, so it can look again once the start-up has
    // settled.
    const slot = new PlanAsyncNetworkImageController(() => made);
    slot.reset();
    slot.reloadImage({ picId: 'P1', ossId: null });
    expect(slot.isLoading.value).toBe(true);
    // The service has to be in place before settling, because the waiting load looks it up when it
    // resumes.
    made = service;
    socketStartUp.settle('registered');
    await flush();
    expect(service.requestReloadPlanAsyncImage).toHaveBeenCalledExactlyOnceWith(
      'P1',
      'R1',
      expect.any(Function),
      expect.any(AbortSignal),
    );
    answer('R1', 'https://gw/pushed/p1');
    expect([slot.isLoading.value, slot.shownUrl.value]).toEqual([false, 'https://gw/pushed/p1']);
  });

  it('closed with its page: a load still waiting for the service asks nothing, a sent one is dropped', async () => {
    const { service } = fakeReloader();
    let made: PictureReloader | null = null;
    const waiting = new PlanAsyncNetworkImageController(() => made);
    waiting.reset();
    waiting.reloadImage({ picId: 'P1', ossId: null });
    // Closing comes before the start-up settles, so the waiting load resumes with its slot gone
    // and must not send a request.
    waiting.close();
    made = service;
    socketStartUp.settle('registered');
    await flush();
    expect(service.requestReloadPlanAsyncImage).not.toHaveBeenCalled();

    const sent = new PlanAsyncNetworkImageController(() => service);
    sent.reset();
    sent.reloadImage({ picId: 'P2', ossId: null });
    // The first half sent nothing, so call 0 is the one for P2; its fourth argument is the abort
    // signal.
    const signal = vi.mocked(service.requestReloadPlanAsyncImage).mock.calls[0][3]!;
    expect(signal.aborted).toBe(false);
    sent.close();
    // Closing aborts the signal, which tells the service to give up a request already sent.
    expect(signal.aborted).toBe(true);
  });
});
