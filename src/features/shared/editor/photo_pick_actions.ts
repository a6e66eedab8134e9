import { errorText, log } from '../../../utils/logger';
import { pickImagesWithLimit } from './editor_rules';

/** An editor with a list of photos, as its pick buttons change it. */
export interface PhotoListEditor {
  readonly state: { readonly imagePaths: readonly string[] };
  setImages(paths: readonly string[]): void;
  addImages(paths: readonly string[]): void;
  replaceImageAt(index: number, path: string): void;
}

export interface PhotoPickActions {
  /** The app bar's add: the first photos fill the project, later ones are added. */
  addFromTopBar(): Promise<void>;
  chooseImages(): Promise<void>;
  addImages(): Promise<void>;
  replaceImage(index: number): Promise<void>;
}

export interface PhotoPickArgs {
  readonly tag: string;
  readonly editor: () => PhotoListEditor;
  readonly pick: (maxSelection: number) => Promise<readonly string[]>;
  /** How many photos a new choice takes, and how many more can be added now. */
  readonly chooseLimit: () => number;
  readonly addLimit: () => number;
  readonly mounted: { readonly current: boolean };
}

/** The photo buttons of an editor page: pick, then change the project if the page is still shown. */
export function photoPickActions({
  tag,
  editor,
  pick,
  chooseLimit,
  addLimit,
  mounted,
}: PhotoPickArgs): PhotoPickActions {
  const picked = (limit: number) => pickImagesWithLimit(limit, pick);
  const guard = async (action: () => Promise<void>) => {
    try {
      await action();
    } catch (error) {
      log(tag, `pick failed: ${errorText(error)}`);
    }
  };
  return {
    addFromTopBar: () =>
      guard(async () => {
        const hadPhotos = editor().state.imagePaths.length > 0;
        const paths = await picked(addLimit());
        if (!mounted.current || paths.length === 0) return;
        if (hadPhotos) editor().addImages(paths);
        else editor().setImages(paths);
      }),
    chooseImages: () =>
      guard(async () => {
        const paths = await picked(chooseLimit());
        if (mounted.current && paths.length > 0) editor().setImages(paths);
      }),
    addImages: () =>
      guard(async () => {
        const paths = await picked(addLimit());
        if (mounted.current && paths.length > 0) editor().addImages(paths);
      }),
    replaceImage: (index: number) =>
      guard(async () => {
        const [path] = await picked(1);
        if (mounted.current && path !== undefined) editor().replaceImageAt(index, path);
      }),
  };
}
