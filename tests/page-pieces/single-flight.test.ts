import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { SingleFlight, createGuard } from '@/kelo-core/single-flight'

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const Host = defineComponent({ mixins: [SingleFlight], render: () => h('view') })

describe('single-flight actions', () => {
  it('a second tap while the first is pending does nothing; after it settles the next one runs', async () => {
    const vm = mount(Host).vm
    const first = deferred<string>()
    let runs = 0
    const pay = () => vm.guard('pay', () => (runs++, first.promise))
    const a = pay()
    const b = pay()
    expect(runs).toBe(1)
    expect(vm.isPending('pay')).toBe(true)
    first.resolve('paid')
    expect(await a).toBe('paid')
    expect(await b).toBeUndefined()
    expect(vm.isPending('pay')).toBe(false)
    await vm.guard('pay', () => runs++)
    expect(runs).toBe(2)
  })

  it('a failed action frees its name and passes the failure on', async () => {
    const guard = createGuard()
    await expect(guard('submit', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(guard.pending('submit')).toBe(false)
    expect(await guard('submit', () => 'again')).toBe('again')
  })

  it('actions of different names, and of different pages, do not hold each other up', async () => {
    const one = mount(Host).vm
    const two = mount(Host).vm
    const pending = deferred<void>()
    void one.guard('pay', () => pending.promise)
    const ran: string[] = []
    await one.guard('delete', () => ran.push('delete on one'))
    await two.guard('pay', () => ran.push('pay on two'))
    expect(ran).toEqual(['delete on one', 'pay on two'])
    pending.resolve()
  })
})
