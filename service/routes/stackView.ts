/** Stack-view endpoints under /api/stack-view/. */
import { queryParam, sendJson, type ServiceApp } from '../http';

export function registerStackViewRoutes(app: ServiceApp): void {
  /**
   * One complex by id, for deep links. The id is looked up exactly as given after one decoding,
   * so an id carrying extra characters ("12?a=b") finds nothing and answers {"complex": null}.
   */
  app.get('/api/stack-view/complex-detail', (c) => {
    const id = queryParam(c, 'complex_id') ?? '';
    const complex = c.get('state').data.complexById.get(id);
    return sendJson(c, { complex: complex ? complex.doc : null });
  });
}
