import { fileStoreProvider } from '../../../platform/platform_providers';
import type { AssetBytesLoader } from '../../../platform/assets/asset_bytes_loader';
import { assetBytesLoaderProvider } from '../../../platform/assets/asset_providers';
import { provider } from '../../../state';
import { toLocalIsoString } from '../../../utils/date_text';
import { textHash } from '../../../utils/text_hash';
import type { TemplateModel } from '../models/template_model';
import { templatePreviewRequest } from './template_effect_config';
import { templatePreviewServiceProvider, type TemplatePreviewService } from './template_preview_service';

/**
 * The picture identity of a template: everything that decides what it looks like, and nothing
 * else (a new title keeps the picture).
 */
export function buildTemplateSignature(template: TemplateModel): string {
  return JSON.stringify({
    id: template.id,
    kind: template.kind,
    coverAsset: template.coverAsset,
    previewAssets: template.previewAssets,
    updatedAt: template.updatedAt ? toLocalIsoString(template.updatedAt) : null,
    config: template.config,
  });
}

const previewPrefixes = { collage: 'collage_template', split: 'split_template', longImage: 'long_template' };

/** The name a drawn preview is kept under: the same template finds it again in a later run. */
export function generatedPreviewFileName(template: TemplateModel): string {
  return `${previewPrefixes[template.kind]}_${textHash(buildTemplateSignature(template))}.jpg`;
}

export interface TemplateEffectResolverDeps {
  readonly assets: AssetBytesLoader;
  readonly fileExists: (path: string) => Promise<boolean>;
  readonly removeFile: (path: string) => Promise<void>;
  /** Lets pending input and frames go first; a timer of 0 in the app. */
  readonly yieldToEventLoop: () => Promise<void>;
  readonly previews: Pick<
    TemplatePreviewService,
    'buildCollagePreview' | 'buildSplitPreview' | 'buildLongImagePreview' | 'findPreview'
  >;
}

/**
 * Finds the best picture of a template, once per template and run: the first of its previews
 * and cover that exists, else a preview drawn from its parameters. Every view asking while a
 * resolution runs shares it; a failed one is forgotten, so a later view tries again.
 */
export class TemplateEffectResolver {
  readonly #resolved = new Map<string, string | null>();
  readonly #inflight = new Map<string, Promise<string | null>>();
  readonly #assetExists = new Map<string, boolean>();
  /** Pictures that were found but would not show; they count as missing for the run. */
  readonly #broken = new Set<string>();
  /** Drawings run one after another, each in a task of its own, so a grid never blocks a frame long. */
  #drawing: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: TemplateEffectResolverDeps) {}

  /** The finished answer for a signature: a path, null for none, undefined when not resolved yet. */
  peek(signature: string): string | null | undefined {
    return this.#resolved.get(signature);
  }

  resolve(signature: string, template: TemplateModel): Promise<string | null> {
    if (this.#resolved.has(signature)) return Promise.resolve(this.#resolved.get(signature) ?? null);
    const running = this.#inflight.get(signature);
    if (running) return running;
    const task = this.#resolvePath(template).then(
      (path) => {
        this.#resolved.set(signature, path);
        this.#inflight.delete(signature);
        return path;
      },
      () => {
        this.#inflight.delete(signature);
        return null;
      },
    );
    this.#inflight.set(signature, task);
    return task;
  }

  /**
   * A resolved picture failed to show: forget the answer, so the next view resolves again
   * without it; a drawn preview is removed, so it is drawn afresh.
   */
  reportBroken(signature: string, path: string, template: TemplateModel): void {
    if (this.#resolved.get(signature) !== path) return;
    this.#resolved.delete(signature);
    if (path.endsWith('/' + generatedPreviewFileName(template))) {
      void this.deps.removeFile(path).catch(() => undefined);
    } else {
      this.#broken.add(path);
    }
  }

  async #resolvePath(template: TemplateModel): Promise<string | null> {
    for (const candidate of [...template.previewAssets, template.coverAsset]) {
      const path = candidate.trim();
      if (path.length === 0 || this.#broken.has(path)) continue;
      const exists = path.startsWith('assets/')
        ? await this.#assetAvailable(path)
        : await this.deps.fileExists(path);
      if (exists) return path;
    }
    return this.#buildGeneratedPreview(template);
  }

  async #buildGeneratedPreview(template: TemplateModel): Promise<string | null> {
    let draw: ReturnType<typeof templatePreviewRequest>;
    let fileName: string;
    try {
      draw = templatePreviewRequest(template);
      fileName = generatedPreviewFileName(template);
    } catch {
      return null;
    }
    const previews = this.deps.previews;
    const kept = await previews.findPreview(fileName);
    if (kept) return kept;
    const options = { fileName };
    const run = async () => {
      await this.deps.yieldToEventLoop();
      switch (draw.kind) {
        case 'collage':
          return previews.buildCollagePreview(draw.request, options);
        case 'split':
          return previews.buildSplitPreview(draw.request, options);
        case 'longImage':
          return previews.buildLongImagePreview(draw.request, options);
      }
    };
    const task = this.#drawing.then(run, run);
    this.#drawing = task.catch(() => undefined);
    return task;
  }

  async #assetAvailable(path: string): Promise<boolean> {
    const known = this.#assetExists.get(path);
    if (known !== undefined) return known;
    let found: boolean;
    try {
      await this.deps.assets.load(path);
      found = true;
    } catch {
      found = false;
    }
    this.#assetExists.set(path, found);
    return found;
  }
}

export const templateEffectResolverProvider = provider(
  (ref) =>
    new TemplateEffectResolver({
      assets: ref.read(assetBytesLoaderProvider),
      fileExists: (path) => ref.read(fileStoreProvider).exists(path),
      removeFile: (path) => ref.read(fileStoreProvider).remove(path),
      yieldToEventLoop: () => new Promise((resolve) => setTimeout(resolve, 0)),
      previews: ref.read(templatePreviewServiceProvider),
    }),
  'templateEffectResolver',
);
