import type { JsonStoreFile } from '../../../platform/fs/json_store';
import type { FileStore } from '../../../platform/fs/file_store';
import type { Clock } from '../../../utils/clock';
import { persistentStoreFile, type PersistentDirectorySource } from '../../core/data/persistent_store_file';
import { elementText } from '../../templates/models/template_model';
import {
  HomeTemplateSectionTypeX,
  type HomeTemplateSectionHidden,
  type HomeTemplateSectionOrder,
  type HomeTemplateSectionType,
} from '../models/home_template_section_type';

export const homeTemplateSectionOrderFileName = 'home_template_section_order.json';
export const homeTemplateSectionVisibilityFileName = 'home_template_section_visibility.json';

export interface HomeTemplateSectionOrderRepository {
  /** Every member at least once; never fails. */
  readOrder(): Promise<HomeTemplateSectionType[]>;
  saveOrder(order: HomeTemplateSectionOrder): Promise<void>;
}

export interface HomeTemplateSectionVisibilityRepository {
  /** Never fails; empty when nothing is hidden. */
  readHiddenSections(): Promise<Set<HomeTemplateSectionType>>;
  saveHiddenSections(hidden: HomeTemplateSectionHidden): Promise<void>;
}

/**
 * The known sections of a stored key list, in file order, each once; null when the file is
 * missing. A file that holds something else than a list of keys is marked to be kept aside.
 */
async function readSectionKeys(file: JsonStoreFile): Promise<HomeTemplateSectionType[] | null> {
  const raw = await file.read();
  if (raw.kind === 'missing') return null;
  if (raw.kind === 'invalid' || !Array.isArray(raw.value)) {
    await file.markInvalid();
    return null;
  }
  const sections = new Set<HomeTemplateSectionType>();
  for (const element of raw.value) {
    const section = HomeTemplateSectionTypeX.fromKey(elementText(element));
    if (section) sections.add(section);
  }
  if (sections.size === 0 && raw.value.length > 0) await file.markInvalid();
  return [...sections];
}

function sectionKeys(sections: Iterable<HomeTemplateSectionType>): string[] {
  return [...sections].map(HomeTemplateSectionTypeX.key);
}

export class LocalHomeTemplateSectionOrderRepository implements HomeTemplateSectionOrderRepository {
  readonly #file: JsonStoreFile;

  constructor(fileStore: FileStore, directories: PersistentDirectorySource, clock: Clock) {
    this.#file = persistentStoreFile(fileStore, directories, homeTemplateSectionOrderFileName, clock);
  }

  async readOrder(): Promise<HomeTemplateSectionType[]> {
    const stored = (await readSectionKeys(this.#file)) ?? [];
    // A repeated key counts once, at its first place; the missing ones follow in default order.
    return [...stored, ...HomeTemplateSectionTypeX.defaultOrder().filter((s) => !stored.includes(s))];
  }

  saveOrder(order: HomeTemplateSectionOrder): Promise<void> {
    return this.#file.write(sectionKeys(order));
  }
}

export class LocalHomeTemplateSectionVisibilityRepository implements HomeTemplateSectionVisibilityRepository {
  readonly #file: JsonStoreFile;

  constructor(fileStore: FileStore, directories: PersistentDirectorySource, clock: Clock) {
    this.#file = persistentStoreFile(fileStore, directories, homeTemplateSectionVisibilityFileName, clock);
  }

  async readHiddenSections(): Promise<Set<HomeTemplateSectionType>> {
    return new Set((await readSectionKeys(this.#file)) ?? []);
  }

  saveHiddenSections(hidden: HomeTemplateSectionHidden): Promise<void> {
    return this.#file.write(sectionKeys(hidden));
  }
}
