// Where the project's objectives and key results show under the planning figures.
export function ObjectivesView({ projectId }: { projectId: string }) {
  return <section data-placeholder="ObjectivesView" data-project-id={projectId} aria-label="Objectives" style={{ marginTop: 16, fontSize: 13, opacity: 0.75 }}>ObjectivesView</section>;
}
