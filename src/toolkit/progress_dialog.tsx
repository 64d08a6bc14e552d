import type { ImageSource } from 'expo-image';
import { makeObservable, observable } from 'mobx';
import { createContext, useContext, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Controller, put } from './controller';
import { LoadingImage } from './loading_image';
import { Logger } from './logger';
import { Overlays, type OverlayHandle } from './overlays';

/** Whether a progress overlay opened by `show` is on screen; shared by every dialogue. */
export class MyProgressController extends Controller {
  isOpen = false;

  constructor() {
    super();
    makeObservable(this, { isOpen: observable });
  }

  changeValue(value: boolean): void {
    this.isOpen = value;
    Logger.log(String(value));
  }
}

// Overlays opened by `show` and still on screen, the latest last.
const openOverlays: OverlayHandle[] = [];

/** The app's loading picture (`ToolkitRoot`'s `loadingPicture`); an empty box until it gives one. */
export const LoadingPictureContext = createContext<ImageSource | number | null>(null);

function LoadingPicture() {
  const source = useContext(LoadingPictureContext);
  if (source === null) return <View style={styles.picture} />;
  return <LoadingImage source={source} style={styles.picture} />;
}

/**
 * The modal waiting layer over the whole app while a request runs. Each dialogue closes the
 * overlay it opened itself, so that two overlapping actions cannot close each other's.
 */
export class ProgressDialogue {
  readonly progressController: MyProgressController;
  private own: OverlayHandle | null = null;
  private hasShown = false;

  constructor() {
    this.progressController = put(new MyProgressController());
  }

  show(): void {
    this.hasShown = true;
    this.progressController.changeValue(true);
    const handle: OverlayHandle = Overlays.openDialog(
      () => (
        <View style={styles.box} testID="progress-overlay">
          <LoadingPicture />
        </View>
      ),
      {
        dismissible: false,
        // Back closes this overlay, whatever else is open.
        onBackPress: () => this.close(handle),
        label: 'Loading',
        waiting: true,
      },
    );
    this.own = handle;
    openOverlays.push(handle);
    // Closed some other way (the screen beneath went): forget it all the same.
    void handle.closed.then(() => this.forget(handle));
  }

  /** Whether the overlay this dialogue opened is still on screen. */
  get showing(): boolean {
    return this.own !== null;
  }

  /**
   * Closes the overlay this dialogue opened, once; never a screen. A dialogue that showed
   * nothing closes the latest overlay still open, for an operation that shows with one
   * dialogue and hides with another.
   */
  hide(): void {
    if (this.own) this.close(this.own);
    else if (!this.hasShown && this.progressController.isOpen) {
      const latest = openOverlays[openOverlays.length - 1];
      if (latest) this.close(latest);
      else this.progressController.changeValue(false);
    }
  }

  private close(handle: OverlayHandle): void {
    this.forget(handle);
    handle.close();
  }

  private forget(handle: OverlayHandle): void {
    if (this.own === handle) this.own = null;
    const index = openOverlays.indexOf(handle);
    if (index < 0) return;
    openOverlays.splice(index, 1);
    if (openOverlays.length === 0 && this.progressController.isOpen) {
      this.progressController.changeValue(false);
    }
  }

  /** The loading picture for a screen to show in place of content that is still loading. */
  static showloading(): ReactElement {
    return (
      <View style={styles.inline} testID="loading">
        <LoadingPicture />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  picture: { width: 100, height: 100 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 10 },
  inline: {
    width: 140,
    height: 140,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
