/** Base of every bloc; subclasses close their subjects in `dispose`. */
export abstract class BlocBase {
  dispose(): void {}
}
