/*
 * Runs `framedAddress` over addresses it must rewrite and addresses it must hand back untouched.
 * In the table, null in the last column means the input comes back as it is.
 */
import { framedAddress } from './framed_address';

// For `my_org.ai/sd_v1.5`, each part is lower-cased and its underscores and dots become hyphens,
// giving `my-org-ai` and `sd-v1-5`, which one more hyphen joins. The capitals in `HuggingFace.co`
// still match because URL parsing lower-cases the host.
test.each([
  [
    'the default Space',
    'https://huggingface.co/spaces/runwayml/stable-diffusion-v1-5',
    'https://runwayml-stable-diffusion-v1-5.hf.space/',
  ],
  ['a trailing slash', 'https://huggingface.co/spaces/owner/name/', 'https://owner-name.hf.space/'],
  [
    'a subpath and a query',
    'https://huggingface.co/spaces/owner/name/tree/main?x=1#top',
    'https://owner-name.hf.space/',
  ],
  [
    'capitals',
    'https://HuggingFace.co/spaces/StabilityAI/Stable-Diffusion',
    'https://stabilityai-stable-diffusion.hf.space/',
  ],
  [
    'underscores and dots',
    'https://huggingface.co/spaces/my_org.ai/sd_v1.5',
    'https://my-org-ai-sd-v1-5.hf.space/',
  ],
  ['a model page, not a Space', 'https://huggingface.co/runwayml/stable-diffusion-v1-5', null],
  ['the Spaces list', 'https://huggingface.co/spaces', null],
  ['a Space without its name', 'https://huggingface.co/spaces/owner', null],
  ['another host', 'https://example.com/spaces/owner/name', null],
  ['a look-alike host', 'https://huggingface.co.evil.example/spaces/owner/name', null],
  ['http', 'http://huggingface.co/spaces/owner/name', null],
  ['already the twin', 'https://owner-name.hf.space/', null],
  ['the local test page', 'http://127.0.0.1:47810/', null],
  ['not an address', 'not a url', null],
])('%s: %s', (_, address, framed) => {
  expect(framedAddress(address)).toBe(framed ?? address);
});
