/*
 * Takes a title and an address from the route argument and shows the PDF viewer in the common
 * scaffold.
 */
import { PdfView } from '../../platform/pdf_viewer';
import { useRouteArgument } from '../../routes/route_context';
import type { RouteArgs } from '../../routes/route_types';
import { BaseScaffold } from '../../widgets/base_scaffold';

/** "/pdfview": a document fetched from an address, under a title. */
export function PdfviewPage() {
  const arg = useRouteArgument<RouteArgs['/pdfview'] | undefined>();
  // Types do not hold at run time, so both fields are checked: without a usable title the bar
  // stays blank, without an address no viewer is mounted.
  const title = typeof arg?.title === 'string' ? arg.title : '';
  const url = typeof arg?.url === 'string' ? arg.url : '';
  return <BaseScaffold title={title} testID="pdfview-page" body={url !== '' ? <PdfView url={url} testID="pdfview-view" /> : null} />;
}
