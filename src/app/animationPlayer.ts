import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

/**
 * The browser's animation player runs on a wasm engine, which it would otherwise fetch from a
 * public CDN. Point it at the copy that ships with the app, before any animation mounts.
 */
export function prepareAnimationPlayer(): void {
  const wasm = Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'));
  setWasmUrl(wasm.uri);
}
