import { Image } from 'expo-image';
import { makeObservable, observable } from 'mobx';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../constants/assets';
import { Controller, put } from '../toolkit/controller';
import { Overlays, type OverlayHandle } from '../toolkit/overlays';

/** Whether the progress overlay opened by `show` is on screen; shared by every dialogue. */
export class MyProgressController extends Controller {
  isOpen = false;

  constructor() {
    super();
    makeObservable(this, { isOpen: observable });
  }

  changeValue(value: boolean): void {
    this.isOpen = value;
    console.log(String(value));
  }
}

// Overlays opened by `show`, the latest last.
const openOverlays: OverlayHandle[] = [];

function LoadingPicture() {
  return <Image source={Images.loading} style={styles.picture} contentFit="cover" />;
}

/** The modal waiting layer over the whole app while a request runs. */
export class ProgressDialogue {
  readonly progressController: MyProgressController;

  constructor() {
    this.progressController = put(new MyProgressController());
  }

  show(): void {
    this.progressController.changeValue(true);
    const handle = Overlays.openDialog(
      () => (
        <View style={styles.box} testID="progress-overlay">
          <LoadingPicture />
        </View>
      ),
      {
        dismissible: false,
        onBackPress: () => new ProgressDialogue().hide(),
        label: 'Loading',
      },
    );
    openOverlays.push(handle);
    void handle.closed.then(() => {
      const index = openOverlays.indexOf(handle);
      if (index >= 0) openOverlays.splice(index, 1);
    });
  }

  /** Closes the overlay on top, if `show` opened one; never a screen. */
  hide(): void {
    if (!this.progressController.isOpen) return;
    openOverlays.pop()?.close();
    this.progressController.changeValue(false);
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
