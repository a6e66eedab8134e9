import { memo, useEffect, useMemo, useState } from 'react';
import { useRead } from '../../../state/react';
import type { TemplateModel } from '../models/template_model';
import { buildTemplateSignature, templateEffectResolverProvider } from '../services/template_effect_resolver';
import { TemplateImageView } from './template_image_view';

export interface TemplateEffectImageViewProps {
  readonly template: TemplateModel;
  readonly fit?: 'cover' | 'contain';
  readonly radius?: number;
}

interface Resolved {
  readonly signature: string;
  readonly path: string | null;
}

/**
 * The best picture of a template: its first preview or cover that exists, else one drawn from its
 * parameters. Views of one template share one resolution for the whole run.
 */
export const TemplateEffectImageView = memo(function TemplateEffectImageView({
  template,
  fit = 'cover',
  radius = 16,
}: TemplateEffectImageViewProps) {
  const resolver = useRead(templateEffectResolverProvider);
  const signature = useMemo(() => buildTemplateSignature(template), [template]);
  const [resolved, setResolved] = useState<Resolved | null>(null);
  const known = resolver.peek(signature);

  useEffect(() => {
    if (resolver.peek(signature) !== undefined) return;
    let live = true;
    void resolver.resolve(signature, template).then((path) => {
      if (live) setResolved({ signature, path });
    });
    return () => {
      live = false;
    };
    // The signature stands for everything of the template that the picture depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resolver, signature]);

  const path = known !== undefined ? known : resolved?.signature === signature ? resolved.path : null;
  const shown = path !== null && path.trim().length > 0 ? path : '';
  return (
    <TemplateImageView
      path={shown}
      fit={fit}
      radius={radius}
      onLoadError={shown ? () => resolver.reportBroken(signature, shown, template) : undefined}
    />
  );
});
