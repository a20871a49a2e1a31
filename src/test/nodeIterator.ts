// happy-dom's NodeIterator stops once the node it stands on is removed, so DOMPurify (which
// removes nodes while it walks) would leave everything after the first removal untouched in
// tests. Loaded before every test file (vitest setupFiles), before the sanitiser loads:
// it puts in a NodeIterator that goes on from where the removed node stood, as browsers do,
// and only when the environment shows the fault.

function broken(): boolean {
  const doc = document.implementation.createHTMLDocument('')
  doc.body.innerHTML = '<i></i><b></b>'
  const it = doc.createNodeIterator(doc.body, NodeFilter.SHOW_ELEMENT)
  it.nextNode()
  const first = it.nextNode()
  first?.parentNode?.removeChild(first)
  return it.nextNode()?.nodeName !== 'B'
}

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}

const SHOW: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80, 9: 0x100, 11: 0x400 }

type IteratorOwner = { createNodeIterator: Document['createNodeIterator'] }

function owner(): IteratorOwner {
  let proto: object | null = document
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) proto = Object.getPrototypeOf(proto)
  return (proto ?? Object.getPrototypeOf(document)) as IteratorOwner
}

if (typeof document !== 'undefined' && broken()) {
  owner().createNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter?: NodeFilter | null) {
    let reference: Node | null = null
    let before: Node | null = null
    const accept = (n: Node) => {
      if (!(whatToShow & (SHOW[n.nodeType] ?? 0))) return false
      if (!filter) return true
      const f = typeof filter === 'function' ? filter : filter.acceptNode.bind(filter)
      return f(n) === NodeFilter.FILTER_ACCEPT
    }
    const nextNode = (): Node | null => {
      let n: Node | null
      if (!reference) n = root
      else if (root.contains(reference)) n = following(reference, root)
      else n = before && root.contains(before) ? following(before, root) : null
      for (; n; n = following(n, root)) {
        if (accept(n)) {
          reference = n
          before = preceding(n, root)
          return n
        }
      }
      return null
    }
    return { root, whatToShow, filter: filter ?? null, nextNode, previousNode: () => null, detach: () => {} } as unknown as NodeIterator
  }
}

export {}
