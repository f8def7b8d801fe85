/** Route argument of "/webview". */
export class WebviewArguments {
  constructor(
    /** The page title. */
    readonly title: string,
    /** An http or https address, or the path of a packaged HTML file. */
    readonly url: string,
  ) {}
}
