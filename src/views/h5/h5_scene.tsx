/*
 * Shows one web address as a page, in an iframe or in the native web view, as usesNativeWebView
 * decides. H5Scene completes the address with the status-bar height where needed, checks its
 * scheme and mounts one of the two hosts. Both hosts pass channel messages to the same callback,
 * which closes the route on "back".
 */
import { useStatusBarStyle } from '../../common/route/route_context';
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { RouteContext } from '../../common/route/route_context';
import { ScreenUtil } from '../../common/screen/screen_util';
import { InAppWebView, readFrameMessage, usesNativeWebView, WebChannels } from '../../platform/web_view';
import type { ChannelMessage } from '../../platform/web_view';
import { frameSandbox, initialAddress, isFullScreenAddress, isLoadableAddress } from './h5_address';
import styles from './h5_scene.module.css';

export const FrameTitle = '网页';

/**
 * Messages on other channels are ignored, and so is "back" when the scene is rendered outside a
 * route, where there is nothing to pop.
 */
function useCloseOnBack(): (message: ChannelMessage) => void {
  const scope = useContext(RouteContext);
  return (message) => {
    if (message.channel !== 'back' || scope === null) return;
    // Only while this page is on top: a repeated "back" must not close the page underneath.
    if (scope.navigator.entries.at(-1)?.id === scope.entryId) scope.navigator.pop();
  };
}

function FramedPage({
  address,
  onMessage,
}: {
  address: string;
  onMessage: (message: ChannelMessage) => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The callback is a new function on each render. The effect event calls the latest one without
  // being a dependency, so the listener stays in place until the address changes.
  const deliver = useEffectEvent((message: ChannelMessage) => onMessage(message));
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // The frame's window is read when the event arrives, not when the listener is added. A null
      // result means the message is not one to deliver.
      const message = readFrameMessage(event, frame.current?.contentWindow, address);
      if (message !== null) deliver(message);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [address]);
  return (
    <iframe
      ref={frame}
      className={styles.frame}
      src={address}
      title={FrameTitle}
      sandbox={frameSandbox(address, window.location.origin)}
      allow="autoplay 'none'"
    />
  );
}

function NativePage({
  address,
  isFullScreen,
  onMessage,
}: {
  address: string;
  isFullScreen: boolean;
  onMessage: (message: ChannelMessage) => void;
}) {
  // With onMessage as a dependency, each render would close and reopen the native view.
  const deliver = useEffectEvent((message: ChannelMessage) => onMessage(message));
  useEffect(() => {
    // The listener is requested before the page opens, so that early messages have a receiver.
    const subscription = InAppWebView.addListener('channelMessage', (message) => deliver(message));
    void InAppWebView.open({
      url: address,
      channels: WebChannels,
      fullScreen: isFullScreen,
      mediaNeedsGesture: true,
    });
    // The listener handle comes from a promise, so removal waits for it; this also covers leaving
    // before registration has finished.
    return () => {
      void subscription.then((handle) => handle.remove());
      void InAppWebView.close();
    };
  }, [address, isFullScreen]);
  // The effect drives the native view, so there is no element to render here.
  return null;
}

/**
 * A web page of the service inside the application. It has no title bar of its own: the page closes itself
 * through its "back" channel, or the user goes back. Anything but an http(s) address shows an empty page.
 */
export function H5Scene({ url }: { url: string }) {
  // Decided on the first render and kept while the page is mounted.
  const [isFullScreen] = useState(() => isFullScreenAddress(url));
  const statusBarHeight = ScreenUtil.instance.statusBarHeight;
  const address = initialAddress(url, statusBarHeight);
  const onMessage = useCloseOnBack();
  // The check runs on the completed address, the same string that the frame or native view is
  // given.
  const isLoadable = isLoadableAddress(address);
  useStatusBarStyle(isFullScreen ? 'light' : 'dark');
  return (
    <div className={styles.page}>
      {!isFullScreen && (
        <div
          className={styles.statusBar}
          style={{ height: statusBarHeight }}
          data-testid="status-bar-space"
        />
      )}
      <div className={styles.body}>
        {isLoadable &&
          (usesNativeWebView() ? (
            <NativePage address={address} isFullScreen={isFullScreen} onMessage={onMessage} />
          ) : (
            <FramedPage address={address} onMessage={onMessage} />
          ))}
      </div>
    </div>
  );
}
H5Scene.displayName = 'H5Scene';
