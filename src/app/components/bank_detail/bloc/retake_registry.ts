/** The upload page's retake actions, reached by the confirmation page through an id in its params. */
export interface RetakeActions {
  onGallerySelected(source: string): void;
  onOpenFilesAppTap(): void;
}

const registry = new Map<string, RetakeActions>();

export const RetakeRegistry = {
  register(id: string, actions: RetakeActions): void {
    registry.set(id, actions);
  },
  release(id: string): void {
    registry.delete(id);
  },
  of(id: string | undefined): RetakeActions | undefined {
    return id === undefined ? undefined : registry.get(id);
  },
} as const;
