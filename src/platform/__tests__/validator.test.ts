// Checks that importing the validator settings before zod puts zod in jitless mode, where objects
// are parsed without calling the Function constructor.
describe('validator settings', () => {
  it('reach the validator loaded after them, which then never makes code from text', async () => {
    // Spied on before zod loads, so a call made during its import would count too.
    const made = jest.spyOn(globalThis, 'Function');
    await jest.isolateModulesAsync(async () => {
      await import('../validator');
      const { z } = await import('zod');
      expect(z.config().jitless).toBe(true);
      const answer = z.object({ id: z.number(), name: z.string() });
      expect(answer.safeParse({ id: 1, name: 'a' }).success).toBe(true);
      expect(answer.safeParse({ id: '1', name: 'a' }).success).toBe(false);
    });
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();
  });
});
