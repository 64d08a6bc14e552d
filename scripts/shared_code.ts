/**
 * The code the split files share (Metro's `__common` file: most of the app, once the first file
 * holds only the splash's picture) is not on the first paint's way: the page fetches it with the
 * first split file, once the splash has drawn, instead of from its head. Expo's loader of split
 * files takes for granted that it is there, so each of its loads waits for it first; a failed
 * fetch is forgotten, and the next load tries again. `early`: split files the page asks for as
 * soon as it runs (the rest of the app's code); they and the shared code are fetched from the
 * page, after its scripts and at their low priority, and run when asked for.
 */
export function deferSharedCode(html: string, early: readonly string[] = []): string {
  const tag = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/.exec(html);
  if (!tag) return html;
  // Inline and not deferred: it runs before the bundle hands its loader to the page.
  const loader = `<script>(function(){var src=${JSON.stringify(tag[1])},shared=null,load;
function sharedCode(){return shared||(shared=new Promise(function(ok,fail){var s=document.createElement('script');s.src=src;s.onload=function(){ok()};s.onerror=function(){shared=null;s.remove();fail(new Error('No shared code from '+src))};document.head.appendChild(s)}))}
Object.defineProperty(globalThis,'__loadBundleAsync',{configurable:true,get:function(){return load},set:function(inner){load=function(path){return sharedCode().then(function(){return inner(path)})}}})})()</script>`;
  const preloads = [tag[1], ...early]
    .map((href) => `<link rel="preload" href="${href}" as="script" fetchpriority="low">`)
    .join('');
  const page = html.replace(tag[0], () => loader);
  const last = page.lastIndexOf('</script>') + '</script>'.length;
  return page.slice(0, last) + preloads + page.slice(last);
}
