// Two places where happy-dom parts from browsers and DOMPurify depends on the browser's way;
// tests/support/setup.ts loads it for every test file that has a DOM.
//
// 1. Node.prototype's own `nodeName` getter answers "" (each node class overrides it further down
//    the chain). DOMPurify reads names through that base getter, so that a form field named
//    "nodeName" cannot fool it, and would see every element nameless. Here the base getter answers
//    what the node's own class answers.
// 2. happy-dom's NodeIterator does not follow the removal of the node it last returned, so the
//    node after a removed one is skipped, unsanitised. Here createNodeIterator gives a forward
//    iterator that, like a browser's, carries on from where the removed node stood.

const baseName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
if (baseName?.get) {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      let proto = Object.getPrototypeOf(this) as object | null
      while (proto && proto !== Node.prototype) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this) as string
        proto = Object.getPrototypeOf(proto) as object | null
      }
      return baseName.get?.call(this) as string
    },
  })
}

type Filter = NodeFilter | null

class ForwardNodeIterator {
  private reference: Node | null = null
  private anchorParent: Node | null = null
  private anchorPrevious: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: Filter,
  ) {}

  private inTree(node: Node | null): node is Node {
    return node !== null && (node === this.root || this.root.contains(node))
  }

  /** The next node in document order after `node`'s whole subtree, within the root. */
  private after(node: Node): Node | null {
    let at: Node | null = node
    while (at && at !== this.root) {
      if (at.nextSibling) return at.nextSibling
      at = at.parentNode
    }
    return null
  }

  private following(node: Node): Node | null {
    return node.firstChild ?? this.after(node)
  }

  /** Where to go on when the node returned last was taken out of the tree. */
  private resume(): Node | null {
    if (this.inTree(this.anchorPrevious) && this.anchorPrevious.parentNode === this.anchorParent) {
      return this.after(this.anchorPrevious)
    }
    if (this.inTree(this.anchorParent)) return this.anchorParent.firstChild ?? this.after(this.anchorParent)
    return null
  }

  private accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }

  nextNode(): Node | null {
    let next: Node | null
    if (!this.reference) next = this.root
    else if (this.inTree(this.reference)) next = this.following(this.reference)
    else next = this.resume()
    while (next && !this.accepts(next)) next = this.following(next)
    if (next) {
      this.reference = next
      this.anchorParent = next.parentNode
      this.anchorPrevious = next.previousSibling
    }
    return next
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not supported by this test iterator')
  }

  detach(): void {}
}

// The window's document classes are its own, so the method is replaced where the document finds it.
let owner = Object.getPrototypeOf(document) as object | null
while (owner && !Object.hasOwn(owner, 'createNodeIterator'))
  owner = Object.getPrototypeOf(owner) as object | null
if (owner) {
  Object.defineProperty(owner, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value: function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
      return new ForwardNodeIterator(root, whatToShow, filter) as unknown as NodeIterator
    },
  })
}

export {}
